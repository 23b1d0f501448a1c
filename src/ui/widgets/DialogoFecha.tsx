import { useMemo } from 'react';
import { DatePickerModal, es, registerTranslation } from 'react-native-paper-dates';

registerTranslation('es', es);

export interface DialogoFechaProps {
  visible: boolean;
  inicio: Date;
  /** The latest day that can be picked. */
  hasta?: Date;
  alCerrar: () => void;
  alElegir: (dia: Date | undefined) => void;
}

/** The date picker dialog, in Spanish. */
export function DialogoFecha({ visible, inicio, hasta, alCerrar, alElegir }: DialogoFechaProps) {
  // a new range object would start the dialog over, like a new day
  const rango = useMemo(() => (hasta ? { endDate: hasta } : undefined), [hasta]);
  return (
    <DatePickerModal
      locale="es"
      mode="single"
      visible={visible}
      date={inicio}
      validRange={rango}
      onDismiss={alCerrar}
      onConfirm={({ date }) => alElegir(date)}
    />
  );
}

import { memo, type ComponentPropsWithRef } from 'react';
import { HelperText, TextInput } from 'react-native-paper';

/** "numero": whole numbers on the number pad; "numerico": the pad with a decimal key. */
export type Teclado = 'texto' | 'numero' | 'numerico';

const TECLADOS = { texto: 'default', numero: 'number-pad', numerico: 'numeric' } as const;

type Propiedades = Omit<
  ComponentPropsWithRef<typeof TextInput>,
  'mode' | 'label' | 'accessibilityLabel' | 'error' | 'keyboardType'
> & {
  /** The field's label, which is also the name a screen reader says. */
  etiqueta: string;
  teclado?: Teclado;
  /** The error look; a text also shows under the field. */
  error?: boolean | string;
};

/**
 * One outlined text field: label and accessibility name from one text, its error, its keyboard.
 * Kept while its props are the same, so a keystroke in one field of a long form draws that one.
 */
export const CampoTexto = memo(function CampoTexto({
  etiqueta,
  teclado = 'texto',
  error,
  ...resto
}: Propiedades) {
  return (
    <>
      <TextInput
        mode="outlined"
        label={etiqueta}
        accessibilityLabel={etiqueta}
        keyboardType={TECLADOS[teclado]}
        error={error !== undefined && error !== false}
        {...resto}
      />
      {typeof error === 'string' ? (
        <HelperText type="error" padding="none">
          {error}
        </HelperText>
      ) : null}
    </>
  );
});

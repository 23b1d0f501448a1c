import { Image, Linking, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ORVENA, ORVENA_DISPONIBLE } from '@/services/enlaces';
import { colores, spacing } from '@/ui/tema';
import { versionApp } from '@/ui/versionApp';
import { estilos } from '@/ui/widgets/estilos';
import { Pantalla } from '@/ui/widgets/Pantalla';

const icono = require('../../assets/icono.png');
const logo = require('../../assets/marca/orvena-logo-horizontal-blanco.png');

export default function Acerca() {
  const version = versionApp() ?? '';
  return (
    <Pantalla>
      <View style={styles.centro}>
        <Image source={icono} style={styles.icono} accessibilityIgnoresInvertColors />
        <Text variant="displaySmall" style={styles.nombre}>
          <Text style={styles.marca}>Mo</Text>trilo
        </Text>
        <Text style={styles.texto}>Versión {version}</Text>
        <Text style={[estilos.nota, styles.centrado]}>
          El mantenimiento de tu moto o tu carro, al día por kilometraje o tiempo. Tus datos se guardan solo
          en este celular.
        </Text>
      </View>
      <View style={styles.centro}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={ORVENA.nombre}
          accessibilityIgnoresInvertColors
        />
        <Text variant="bodySmall" style={estilos.nota}>
          {ORVENA.ciudad}
        </Text>
        {ORVENA_DISPONIBLE.web ? (
          <Button
            mode="text"
            onPress={() => Linking.openURL(ORVENA.web).catch(() => undefined)}
            accessibilityLabel={`Conoce más apps de ${ORVENA.nombre}`}
          >
            {`Conoce más apps de ${ORVENA.nombre}`}
          </Button>
        ) : null}
      </View>
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  centro: { alignItems: 'center', gap: spacing.sm },
  icono: { width: 88, height: 88, borderRadius: 20 },
  nombre: { color: colores.texto },
  marca: { color: colores.marca, fontWeight: 'bold' },
  texto: { color: colores.texto },
  centrado: { textAlign: 'center' },
  logo: { width: 140, height: 36 },
});

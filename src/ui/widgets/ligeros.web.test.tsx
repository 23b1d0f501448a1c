/*
 * Renders light components and library ones into a DOM and compares the results as plain data. For
 * each case `dibujar` mounts both versions, and `dibujo` turns each into a tree of tags,
 * attributes, styles and children, asking `declaraciones` for the styles. A separate test clicks a
 * text to check where the tap ends. What is mounted stays in the document's body, and all cases
 * read the same style sheets.
 */
import { act, type ReactElement } from 'react';
// @ts-expect-error: the project has no types of react-dom
import { createRoot as raiz } from 'react-dom/client';
import { Text, View } from 'react-native';

import { Caja } from '@/ui/widgets/Caja';
import { Texto } from '@/ui/widgets/Texto';
import { VARIANTES } from '@/ui/widgets/variantesTexto';

// The light box and text must draw what the library's View and Text draw: the same element, the
// same attributes, and the same declarations once the style rules apply in the sheet's order.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
/**
 * Gives the untyped import a type with just the one method used here.
 */
const createRoot = raiz as (lugar: Element) => { render(elemento: ReactElement): void };

/**
 * `act` makes React finish the render before the child is read; without it the container could
 * still be empty. Only the first element is returned, so a case needs a single root element.
 */
function dibujar(elemento: ReactElement): HTMLElement {
  const lugar = document.createElement('div');
  document.body.appendChild(lugar);
  act(() => createRoot(lugar).render(elemento));
  const hecho = lugar.firstElementChild;
  if (!(hecho instanceof HTMLElement)) throw new Error('nada dibujado');
  return hecho;
}

/** The declarations an element ends up with from its classes (all rules of one class, in order). */
function declaraciones(el: Element): Record<string, string> {
  const clases = new Set(el.classList);
  const fuera: Record<string, string> = {};
  for (const hoja of Array.from(document.styleSheets)) {
    for (const regla of Array.from(hoja.cssRules)) {
      if (!(regla instanceof CSSStyleRule)) continue;
      // A rule counts when one of its selectors is exactly a class of the element: `.a, .b`
      // matches an element with class `b`, while `.b:hover` does not, since no class has that
      // name.
      const selectores = regla.selectorText.split(',').map((s) => s.trim());
      if (!selectores.some((s) => s.startsWith('.') && clases.has(s.slice(1)))) continue;
      for (let i = 0; i < regla.style.length; i++) {
        const nombre = regla.style[i] ?? '';
        // A later rule overwrites an earlier one, as the cascade does for selectors of equal
        // weight: black from an early rule and red from a later one leave red.
        fuera[nombre] = regla.style.getPropertyValue(nombre);
      }
    }
  }
  // Read after the sheets because inline styles win over class rules.
  const enLinea = (el as HTMLElement).style;
  for (let i = 0; i < enLinea.length; i++) {
    const nombre = enLinea[i] ?? '';
    fuera[nombre] = enLinea.getPropertyValue(nombre);
  }
  return fuera;
}

/** What the page gets of an element and what it holds: tags, attributes but classes, styles. */
function dibujo(el: Element): unknown {
  // Class names may differ between the two versions while their declarations agree, so classes are
  // left out and styles are compared through `declaraciones`. Sorting makes the order of the
  // attributes irrelevant.
  const atributos = Array.from(el.attributes)
    .filter((a) => a.name !== 'class' && a.name !== 'style')
    .map((a) => [a.name, a.value])
    .sort();
  return {
    tag: el.tagName,
    atributos,
    estilo: declaraciones(el),
    hijos: Array.from(el.childNodes).map((n) => (n instanceof Element ? dibujo(n) : n.textContent)),
  };
}

/**
 * Shared by both sides of the box cases, so that only the component differs.
 */
const fila = { flexDirection: 'row', gap: 8, paddingHorizontal: 16 } as const;

describe('los textos y las cajas livianos de la web', () => {
  it.each<{ caso: string; liviano: () => ReactElement; libreria: () => ReactElement }>([
    {
      caso: 'un texto',
      liviano: () => <Texto>Hola</Texto>,
      // The library's text knows nothing of variants, so this side must pass the one `Texto` falls
      // back to when given none.
      libreria: () => <Text style={VARIANTES.default}>Hola</Text>,
    },
    {
      caso: 'una variante con estilo propio',
      liviano: () => (
        <Texto variant="bodySmall" style={{ color: 'red', flex: 1 }}>
          Nota
        </Texto>
      ),
      libreria: () => <Text style={[VARIANTES.bodySmall, { color: 'red', flex: 1 }]}>Nota</Text>,
    },
    {
      caso: 'una línea',
      liviano: () => <Texto numberOfLines={1}>Largo</Texto>,
      libreria: () => (
        <Text numberOfLines={1} style={VARIANTES.default}>
          Largo
        </Text>
      ),
    },
    {
      caso: 'dos líneas',
      // Takes another path than a single line: one line is cut with `nowrap`, while two or more
      // use a line clamp holding the number.
      liviano: () => <Texto numberOfLines={2}>Largo</Texto>,
      libreria: () => (
        <Text numberOfLines={2} style={VARIANTES.default}>
          Largo
        </Text>
      ),
    },
    {
      caso: 'no seleccionable, con etiqueta y rol',
      liviano: () => (
        <Texto selectable={false} accessibilityLabel="Etiqueta" accessibilityRole="header">
          Título
        </Texto>
      ),
      libreria: () => (
        <Text
          selectable={false}
          accessibilityLabel="Etiqueta"
          accessibilityRole="header"
          style={VARIANTES.default}
        >
          Título
        </Text>
      ),
    },
    {
      caso: 'un texto dentro de otro',
      // The outer text has several children, so it provides the context that makes the inner one a
      // `span` with inherited resets. The inner text still gets the default variant, hence
      // `VARIANTES.default` on the other side too.
      liviano: () => (
        <Texto variant="bodyMedium">
          {'Cambio de aceite: '}
          <Texto style={{ color: 'gray' }}>en 3 días</Texto>
        </Texto>
      ),
      libreria: () => (
        <Text style={VARIANTES.bodyMedium}>
          {'Cambio de aceite: '}
          <Text style={[VARIANTES.default, { color: 'gray' }]}>en 3 días</Text>
        </Text>
      ),
    },
    {
      caso: 'una caja',
      liviano: () => <Caja style={fila} />,
      libreria: () => <View style={fila} />,
    },
    {
      caso: 'una caja que se lee como una',
      liviano: () => (
        <Caja style={[fila, { flex: 1 }]} accessibilityLabel="Gastado: $0" pointerEvents="none">
          <Texto>$0</Texto>
        </Caja>
      ),
      libreria: () => (
        <View style={[fila, { flex: 1 }]} accessibilityLabel="Gastado: $0" pointerEvents="none">
          <Text style={VARIANTES.default}>$0</Text>
        </View>
      ),
    },
  ])('$caso se dibuja como el de la librería', ({ liviano, libreria }) => {
    expect(dibujo(dibujar(liviano()))).toEqual(dibujo(dibujar(libreria())));
  });

  it('un texto que se toca avisa una vez y no pasa el toque a lo que lo contiene', () => {
    const tocado = jest.fn();
    const contenedor = jest.fn();
    // The container listens through React's `onClick`, so it would be called if `Texto` did not
    // stop the event from bubbling.
    const el = dibujar(
      <div onClick={contenedor}>
        <Texto onPress={tocado}>Historial</Texto>
      </div>,
    );
    const texto = el.firstElementChild;
    if (!(texto instanceof HTMLElement)) throw new Error('sin texto');
    act(() => texto.click());
    expect(tocado).toHaveBeenCalledTimes(1);
    expect(contenedor).not.toHaveBeenCalled();
    // The pointer cursor is added only to a text that has `onPress`.
    expect(declaraciones(texto).cursor).toBe('pointer');
  });
});

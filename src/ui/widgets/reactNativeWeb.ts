// What the light boxes and texts take from the web's React Native, typed here (the library ships
// no types of its own), and how they write a style in the web's terms.
// @ts-expect-error: untyped package
import { unstable_createElement } from 'react-native-web';
// @ts-expect-error: untyped module
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import type { Context, ReactElement } from 'react';
import type { TextStyle } from 'react-native';

/**
 * An element of the page with React Native's props (style, accessibility) turned into the DOM's,
 * as the library's own `View` and `Text` make theirs, without their hooks.
 */
export const elementoWeb = unstable_createElement as (tipo: 'div' | 'span', props: object) => ReactElement;

/** Whether a text sits inside another text: the library's `Text` reads it to draw itself inline. */
export const DentroDeTexto = TextAncestorContext as Context<boolean>;

/** A style in the web's CSS terms, which the native types do not know ("start", "-webkit-box"). */
export const css = (estilo: Record<string, string | number>) => estilo as unknown as TextStyle;

import { Platform } from 'react-native';

// The ink ripple of every tappable row and tile is the palette's `ripple`; only Android draws it,
// and browsers show a pressed layer of the same colour under a finger or pointer instead.

/**
 * Whether a press shows the grey pressed layer. Browsers have no ripple, so they need it; on
 * Android it would come on top of the ripple and flash the area twice.
 */
export function drawsPressedLayer(): boolean {
  return Platform.OS === 'web';
}

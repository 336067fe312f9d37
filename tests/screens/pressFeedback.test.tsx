import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { buildMenuTree } from '../../src/linksMenu/menuTree';
import { RecursiveExpansionTile } from '../../src/linksMenu/RecursiveExpansionTile';
import { Tile } from '../../src/ui/Tile';
import { renderUnderStrictMode, type ReactTestInstance } from './support/render';

/** Holds a finger on the area, as the touch system reports it, without lifting it. */
function holdDown(element: ReactTestInstance) {
  fireEvent(element, 'responderGrant', {
    persist() {},
    nativeEvent: {
      touches: [],
      changedTouches: [],
      locationX: 0,
      locationY: 0,
      pageX: 0,
      pageY: 0,
      timestamp: Date.now(),
    },
    currentTarget: { measure() {} },
  });
}

/** Whether a grey pressed layer is drawn anywhere inside `element`. */
function showsPressedLayer(element: ReactTestInstance): boolean {
  const grey = 'rgba(0, 0, 0, 0.12)';
  return [
    element,
    ...element.findAll((node: ReactTestInstance) => typeof node.type === 'string'),
  ].some((node) => StyleSheet.flatten(node.props.style)?.backgroundColor === grey);
}

describe.each([
  ['android', true, false],
  ['web', false, true],
] as const)('a press on %s', (os, ripple, layer) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));
  afterEach(() => jest.restoreAllMocks());

  const [home, courses] = buildMenuTree('https://darnik.test');
  const noop = () => {};

  it.each([
    [
      'a tile',
      <Tile
        key="tile"
        glyph={{ style: 'solid', codePoint: 0xf3c9 }}
        title="مجمع درنیک"
        subtitle="آموزش مداحی رایگان"
        accent="#3F51B5"
        ground="#E8EAF6"
        onPress={noop}
      />,
      'button',
    ],
    [
      'a menu row',
      <RecursiveExpansionTile key="row" item={home!} onOpenLink={noop} onNoLink={noop} />,
      'link',
    ],
    [
      'a menu group',
      <RecursiveExpansionTile key="group" item={courses!} onOpenLink={noop} onNoLink={noop} />,
      'button',
    ],
  ])(
    `on ${os}: %s draws the ripple ${ripple} and a grey layer ${layer}`,
    (_what, element, role) => {
      renderUnderStrictMode(element);
      const pressable = screen.getByRole(role);
      expect(showsPressedLayer(pressable)).toBe(false);
      holdDown(pressable);
      expect(showsPressedLayer(pressable)).toBe(layer);
      const drawsRipple =
        'nativeBackgroundAndroid' in pressable.props ||
        'nativeForegroundAndroid' in pressable.props;
      expect(drawsRipple).toBe(ripple);
    },
  );
});

import { percentText } from '../../../src/ui/percentText';

describe('the percentage text of a download', () => {
  it.each([
    [0, 8, '0%'],
    [1, 8, '13%'],
    [3, 8, '38%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [8, 8, '100%'],
    [0, 0, '100%'],
  ])('%i of %i bytes reads %s', (received, total, text) => {
    expect(percentText(received, total)).toBe(text);
  });

  it('leaves the text alone when the size is unknown', () => {
    expect(percentText(500, -1)).toBeNull();
  });
});

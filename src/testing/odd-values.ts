// Values a server may send where a number or a text is expected, for tests that feed them to the reading of
// an answer: each named for the case's title.
export const ODD_VALUES: Array<[name: string, value: unknown]> = [
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['"abc"', 'abc'],
  ['null', null],
  ['{}', {}],
  ['[]', []],
  ['1e21', 1e21],
  ['-0.01', -0.01],
];

/** What a screen shows when such a value got through unread: "NaN", "undefined", "[object …]", "1e+21". */
export const GARBLED = /NaN|Infinity|undefined|null|\[object|\de[+-]?\d/;

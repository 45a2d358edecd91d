/*
 * Runs splitLicenceParagraphs over a table of licence texts and compares the whole result, so
 * text, indent and order of the paragraphs count together.
 */
import { describe, expect, test } from 'vitest';
import { splitLicenceParagraphs } from './licenceParagraphs';

describe('splitLicenceParagraphs', () => {
  // A step is two columns, so four leading spaces give indent 2 and two give 1. The two heading
  // lines are indented differently, which splits them; joined, they would no longer be lone lines
  // and could not be centred.
  test.each([
    {
      why: 'blank lines separate paragraphs and wrapped lines are joined',
      text: 'MIT License\n\nPermission is hereby granted,\nfree of charge.\n\n\nTHE SOFTWARE IS PROVIDED',
      expected: [
        { text: 'MIT License', indent: 0 },
        { text: 'Permission is hereby granted, free of charge.', indent: 0 },
        { text: 'THE SOFTWARE IS PROVIDED', indent: 0 },
      ],
    },
    {
      why: 'indentation gives steps and its change starts a new paragraph',
      text: 'Terms:\n    1. Definitions.\n    more\n  back',
      expected: [
        { text: 'Terms:', indent: 0 },
        { text: '1. Definitions. more', indent: 2 },
        { text: 'back', indent: 1 },
      ],
    },
    {
      why: 'a lone line pushed far in is a centred heading',
      text: '                                 Apache License\r\n                           Version 2.0\r\n',
      expected: [
        { text: 'Apache License', indent: 'centred' },
        { text: 'Version 2.0', indent: 'centred' },
      ],
    },
    { why: 'an empty text has no paragraphs', text: '\n  \n', expected: [] },
  ])('$why', ({ text, expected }) => {
    expect(splitLicenceParagraphs(text)).toEqual(expected);
  });
});

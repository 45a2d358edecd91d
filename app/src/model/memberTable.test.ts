import { describe, expect, it } from 'vitest';
import type { Contact, ContactProps, Fir, FirProps } from '.';
import { optional, real, text, type MemberTable } from './memberTable';

describe('a member table', () => {
  // Checked by tsc (`npm run check`): each line must be refused, or the directive itself fails.
  it('names every member of its record, each with a kind that takes the field', () => {
    // @ts-expect-error: "name" is missing
    const missing = { id: text } satisfies MemberTable<Fir, keyof FirProps>;
    const wrongKind = {
      // @ts-expect-error: a real kind does not take a text field
      id: real,
      name: text,
    } satisfies MemberTable<Fir, keyof FirProps>;
    const notOptional = {
      // @ts-expect-error: a member that may be absent needs `optional`
      type: text,
      value: optional(text),
    } satisfies MemberTable<Contact, keyof ContactProps>;
    const extra = {
      id: text,
      name: text,
      // @ts-expect-error: a row for no member
      country: text,
    } satisfies MemberTable<Fir, keyof FirProps>;
    expect([missing, wrongKind, notOptional, extra]).toHaveLength(4);
  });
});

/*
 * Pins the face and ledge colours worked out for both prompt buttons, one table row per
 * combination of fields. The expected colours are written out as literals, so a change to the
 * palette fails here too.
 */
import { describe, expect, it } from 'vitest';
import type { PromptActionRecord } from '../state/types';
import { primaryButtonFaces, secondaryButtonFaces } from './promptButtonFaces';

const teal = '#25807B';
const maroon = '#CC0057';
const azure = '#FAFAFA';
const buttonShadowTeal = '#17524F';

describe('prompt button faces', () => {
  // Several rows differ only in whether a key exists: `{}` has no `bottomViewColor` and gets the
  // teal shadow, while `{ bottomViewColor: undefined }` has the key and gets undefined.
  it.each<[string, Omit<PromptActionRecord, 'label'>, string, string | undefined]>([
    ['plain', {}, teal, buttonShadowTeal],
    ['call to action', { callToActionButton: true }, maroon, buttonShadowTeal],
    ['call to action false (the field is present)', { callToActionButton: false }, maroon, buttonShadowTeal],
    ['own ledge colour', { bottomViewColor: '#A00054' }, teal, '#A00054'],
    ['empty ledge colour (no colour of its own)', { bottomViewColor: '' }, teal, undefined],
    ['ledge colour present but undefined', { bottomViewColor: undefined }, teal, undefined],
    ['own face style', { topViewStyle: { backgroundColor: '#123456' }, callToActionButton: true }, '#123456', buttonShadowTeal],
  ])('primary, %s', (_name, fields, face, ledge) => {
    // The spread copies a key even when its value is undefined, so the own-property check still
    // sees it.
    const faces = primaryButtonFaces({ label: 'OK', ...fields });
    expect(faces.topView.backgroundColor).toBe(face);
    expect(faces.bottomViewColor).toBe(ledge);
  });

  it.each<[string, Omit<PromptActionRecord, 'label'>, string, string | undefined]>([
    ['plain', {}, azure, azure],
    ['empty ledge colour', { bottomViewColor: '' }, azure, undefined],
    ['own face and ledge', { topViewStyle: { backgroundColor: teal }, bottomViewColor: buttonShadowTeal }, teal, buttonShadowTeal],
  ])('secondary, %s', (_name, fields, face, ledge) => {
    const faces = secondaryButtonFaces({ label: 'NO THANKS', ...fields });
    expect(faces.topView.backgroundColor).toBe(face);
    expect(faces.bottomViewColor).toBe(ledge);
  });
});

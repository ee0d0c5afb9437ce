import { describe, expect, expectTypeOf, it } from 'vitest';
import { SCREENS } from '../src/screens.ts';
import { push } from '../src/shell/navigator.ts';

describe('the screen map', () => {
  it("names each screen's element after its template id", () => {
    for (const [id, entry] of Object.entries(SCREENS))
      expect(entry.tag).toBe(`tov-${id.replaceAll('_', '-')}`);
  });

  it('takes the props of each screen from the map, and the type check refuses any other push', () => {
    expectTypeOf(typedPushes).returns.toBeVoid();
  });
});

/** Never run: the type check reads it. Each `@ts-expect-error` fails the check if its push compiles. */
function typedPushes(): void {
  void push('detail_aliment_off', { barcode: '3017620422003' });
  void push('ajouter_un_aliment');
  void push('ajouter_un_aliment', { ranking: { nutrient: 'vitaminec100mg', direction: 'leplus' } });
  void push('a_propos');

  // @ts-expect-error an unknown template id
  void push('detail_aliment_offf');
  // @ts-expect-error a prop of another name and type
  void push('detail_aliment_off', { codeBarre: 42 });
  // @ts-expect-error a required prop left out
  void push('detail_aliment_off');
  // @ts-expect-error a prop of the wrong type
  void push('detail_aliment', { foodId: 42 });
  // @ts-expect-error a nutrient the ranking does not know
  void push('ajouter_un_aliment', { ranking: { nutrient: 'sucre', direction: 'leplus' } });
  // @ts-expect-error a prop given to a screen that takes none
  void push('a_propos', { barcode: '3017620422003' });
}

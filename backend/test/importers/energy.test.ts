/*
 * Checks the energy in kcal worked out from a food's constituents. Protein, carbohydrate and fat
 * must all be known, or the result is null; the minor ones count as 0 when unknown.
 */
import { describe, expect, it } from 'vitest';
import { energyFromConstituents, type EnergyConstituents } from '../../src/importers/energy.js';

/**
 * Each case is spread over this, so a constituent it leaves out is unknown, not 0; water has to
 * state its zeros.
 */
const none: EnergyConstituents = {
  protein: null,
  carbohydrate: null,
  fat: null,
  fibre: null,
  alcohol: null,
  organicAcids: null,
  polyols: null,
};

describe('energyFromConstituents', () => {
  it.each<[string, Partial<EnergyConstituents>, number | null]>([
    ['one gram of each main constituent', { protein: 1, carbohydrate: 1, fat: 1 }, 17],
    [
      'fibre 2, alcohol 7, organic acids 3',
      { protein: 0, carbohydrate: 0, fat: 0, fibre: 1, alcohol: 1, organicAcids: 1 },
      12,
    ],
    ['polyols 2.4, taken out of the carbohydrate', { protein: 0, carbohydrate: 10, fat: 0, polyols: 10 }, 24],
    [
      'polyols within the carbohydrate',
      { protein: 0, carbohydrate: 10, fat: 0, polyols: 4 },
      4 * 6 + 2.4 * 4,
    ],
    ['more polyols than carbohydrate', { protein: 0, carbohydrate: 2, fat: 0, polyols: 5 }, 12],
    ['unknown minor constituents count as none', { protein: 2, carbohydrate: 3, fat: 1 }, 29],
    ['water', { protein: 0, carbohydrate: 0, fat: 0 }, 0],
    [
      'kept to one decimal, as the table writes its own',
      { protein: 11.76, carbohydrate: 17.4, fat: 6.03 },
      170.9,
    ],
    ['unknown protein', { carbohydrate: 3, fat: 1, fibre: 2 }, null],
    ['unknown carbohydrate', { protein: 3, fat: 1 }, null],
    ['unknown fat', { protein: 3, carbohydrate: 1 }, null],
  ])('%s', (_, constituents, expected) => {
    // Carbohydrate 2 with polyols 5 gives 5 × 2.4 = 12: the remainder stops at 0 instead of taking
    // 12 away. The rounded case is 47.04 + 69.6 + 54.27 = 170.91, kept as 170.9.
    const energy = energyFromConstituents({ ...none, ...constituents });
    if (expected === null) expect(energy).toBeNull();
    else expect(energy).toBeCloseTo(expected, 10);
  });
});

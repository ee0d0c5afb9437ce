/*
 * Checks how a food's group code and name are matched to a usual portion and a liquid flag. The
 * first part runs names through the default table, the second uses a small rule set to pin down
 * the matching itself, and the last makes sure that malformed rules are refused.
 */
import { describe, expect, it } from 'vitest';
import { portionOf, readPortionRules } from '../../src/importers/portions.js';

describe('portionOf with our portion table', () => {
  // Many rows are close neighbours that need different answers: "Jus de citron" is 15 where "Jus
  // d’orange" is 200, and a quail egg 10 where an egg is 50. Since the first match wins, a wide
  // rule moved ahead of a narrow one can take over its foods.
  it.each<[string, string, number, 0 | 1]>([
    ['18.1', 'Pomme, pulpe et peau, crue', 150, 0],
    ['18.1', 'Banane, pulpe, crue', 120, 0],
    ['18.1', 'Fraise, crue', 125, 0],
    ['18.1', 'Kiwi, pulpe et graines, cru', 60, 0],
    ['18.1', 'Pastèque, pulpe, crue', 200, 0],
    ['18.1', 'Carambole, crue', 100, 0],
    ['17', 'Pomme de terre, bouillie/cuite à l’eau', 150, 0],
    ['17', 'Chips de pommes de terre, standard', 30, 0],
    ['05.4', 'Yaourt, lait fermenté ou spécialité laitière, nature', 125, 0],
    ['05.4', 'Boisson lactée, lait fermenté ou yaourt à boire, nature, sucré', 200, 1],
    ['05.0', 'Lait demi-écrémé, UHT', 250, 1],
    ['05.1', 'Lait en poudre, écrémé', 20, 0],
    ['02.1', 'Pain, baguette, courante', 40, 0],
    ['02.2', 'Pain de mie, courant', 30, 0],
    ['06.1', 'Camembert, sans précision', 30, 0],
    ['06.8', 'Fromage fondu en portions ou en cubes environ 20% MG', 20, 0],
    ['07.1', 'Oeuf, cru', 50, 0],
    ['07.1', 'Œuf de caille, cru', 10, 0],
    ['07.2', 'Oeuf, blanc (blanc d’oeuf), cuit', 30, 0],
    ['09', 'Bœuf, steak haché 15% MG, cuit', 100, 0],
    ['09', 'Boeuf, entrecôte, crue', 120, 0],
    ['19.1', 'Jus d’orange, pur jus', 200, 1],
    ['19.1', 'Jus de citron, maison', 15, 1],
    ['19', 'Lait de coco ou Crème de coco', 20, 1],
    ['22.2', 'Eau du robinet', 200, 1],
    ['22.1', 'Cola, sucré', 330, 1],
    ['22.3', 'Café, poudre soluble', 10, 0],
    ['22.4', 'Café expresso, non instantané, non sucré, prêt à boire', 40, 1],
    ['23.3', 'Vin rouge 12°', 125, 1],
    ['23.4', 'Alcool pur', 0, 1],
    ['27.1', 'Soupe à l’oignon, préemballée à réchauffer', 250, 1],
    ['27.9', 'Bouillon de boeuf, déshydraté', 5, 0],
    ['36', 'Boisson au soja, nature', 250, 1],
    ['08.4', 'Huile d’olive vierge extra', 10, 0],
    ['15.1', 'Piment, cru', 10, 0],
    ['15.1', 'Poivron rouge, cru', 100, 0],
    ['28.6', 'Sauce tomate à la viande ou Sauce bolognaise, préemballée', 100, 0],
    ['28.6', 'Sauce au fromage pour risotto ou pâtes, préemballée', 100, 0],
    ['28.6', 'Mayonnaise (70% MG min.)', 20, 0],
    ['30', 'Miso', 0, 0],
    ['99', 'Aliment d’un groupe inconnu', 0, 0],
  ])('%s %s → %i, liquid %i', (group, name, portion, liquide) => {
    // The two answers are independent: "Alcool pur" has no portion and is still liquid. A food in
    // an unknown group gets 0 for both.
    expect(portionOf(group, name)).toEqual({ portion, liquide });
  });
});

describe('portion rules', () => {
  // The note line is skipped although it holds a semicolon, and the extra "exemple" column does no
  // harm.
  const rules = readPortionRules(
    [
      '# a note line; with a semicolon',
      'groupe;mots;portion;liquide;exemple',
      '18.1;^pomme;150;0;un fruit',
      '18;compote|puree;100;0;un pot',
      '19;;200;1;un verre',
      ';œuf;50;0;un œuf',
    ].join('\n'),
  );

  // "Compote de pomme" in 18.5 passes over the 18.1 rule and takes 100 from group 18. "Pomme,
  // compote" in 18.1 fits both rules and gets 150 from the earlier one. Code 180 merely begins
  // with the same digits as 18, so it is not a subgroup.
  it.each<[string, string, string, number, 0 | 1]>([
    ['a keyword tied to the start of the name', '18.1', 'Pomme, crue', 150, 0],
    ['not elsewhere in the name', '18.1', 'Chausson aux pommes', 0, 0],
    ['a group covers its subgroups', '18.5', 'Compote de pomme', 100, 0],
    ['but not a longer code', '180', 'Compote', 0, 0],
    ['any of the keywords, at a word start', '18.5', 'Fruits, purée', 100, 0],
    ['not inside a word', '18.5', 'Décompotée', 0, 0],
    ['case, accents and ligatures are ignored', '18.5', 'PURÉE de fruits', 100, 0],
    ['an empty keyword list takes the whole group', '19.2', 'Nectar de poire', 200, 1],
    ['an empty group takes every group', '07.2', 'Oeuf, dur', 50, 0],
    ['the first match wins', '18.1', 'Pomme, compote', 150, 0],
  ])('%s', (_, group, name, portion, liquide) => {
    // The third argument takes the place of the default table, so changes to that table cannot
    // affect these cases.
    expect(portionOf(group, name, rules)).toEqual({ portion, liquide });
  });

  it.each([
    ['a header without the liquid column', 'groupe;mots;portion\n18;;100'],
    ['a portion that is not a number', 'groupe;mots;portion;liquide\n18;;cent;0'],
    ['a negative portion', 'groupe;mots;portion;liquide\n18;;-5;0'],
    ['a liquid flag other than 0 or 1', 'groupe;mots;portion;liquide\n18;;100;oui'],
  ])('rejects %s', (_, text) => {
    // The message must name the portion rules, so that a bad table is not mistaken for a bad food
    // file.
    expect(() => readPortionRules(text)).toThrow(/portion rules/);
  });
});

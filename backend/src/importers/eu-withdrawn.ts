// Our own short table of the additives that the taxonomy still lists but that the European Union no longer
// authorises in food, each with the act that withdrew it. The taxonomy of October 2021 predates the E171 ban.

export type Withdrawal = {
  /** What the additive detail says. */
  text: string;
  /** The act, as the detail cites it. */
  source: string;
};

export const EU_WITHDRAWN: ReadonlyMap<string, Withdrawal> = new Map([
  [
    'E171',
    {
      text: "Interdit dans l'Union européenne depuis 2022",
      // In force on 7 February 2022; foods made before 7 August 2022 could still be sold until their date.
      source: 'Règlement (UE) 2022/63 de la Commission du 14 janvier 2022',
    },
  ],
  [
    'E128',
    {
      text: "Interdit dans l'Union européenne depuis 2007",
      source: 'Règlement (CE) n° 884/2007 de la Commission du 26 juillet 2007',
    },
  ],
]);

// Finds the general food that a product's category names: the first of its CIQUAL codes that our table holds.
// Every code is asked for at once; the answer of an earlier code decides before any later one, so the food
// shown never depends on the order in which the answers arrive.
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { FoodRecord } from '../../remote/food-record.ts';
import { requestFood } from '../../remote/food-requests.ts';

/** Per code, in the order tried: not answered yet, failed, not in our table, or its food. */
type Answer = 'waiting' | 'failed' | 'absent' | FoodRecord;

/** The first answer in the order of the codes that is not "absent"; undefined when every code is absent. */
function firstAnswer(answers: readonly Answer[]): Exclude<Answer, 'absent'> | undefined {
  return answers.find((answer) => answer !== 'absent');
}

/** The first food of the answers in the order of the codes, once every earlier code is known to be absent. */
export function firstHeldFood(answers: readonly Answer[]): FoodRecord | undefined {
  const first = firstAnswer(answers);
  return first === 'waiting' || first === 'failed' ? undefined : first;
}

/** Whether the request of the code that decides failed: the card cannot say which food the category names. */
export function lookupFailed(answers: readonly Answer[]): boolean {
  return firstAnswer(answers) === 'failed';
}

export class GeneralFoodLookup implements ReactiveController {
  private readonly controller = new AbortController();
  private answers: Answer[] = [];

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly request: typeof requestFood = requestFood,
  ) {
    host.addController(this);
  }

  /** The general food to show, once known; undefined while an earlier code is unanswered, or when none is held. */
  get food(): FoodRecord | undefined {
    return firstHeldFood(this.answers);
  }

  /** True when the request that decides failed, so that the sheet says the comparison could not be loaded. */
  get failed(): boolean {
    return lookupFailed(this.answers);
  }

  /**
   * Asks for each code once. A request that fails marks its code failed, so no later code stands in for it:
   * the card then gives way to a line that says so rather than show a food that may not be the one the
   * category names.
   */
  start(codes: readonly string[]): void {
    const signal = this.controller.signal;
    this.answers = codes.map(() => 'waiting');
    codes.forEach((code, place) => {
      this.request(code, signal).then(
        (food) => {
          if (signal.aborted) return;
          // A record without its code is no food of our table.
          this.answers[place] = food && food.id !== '' ? food : 'absent';
          this.host.requestUpdate();
        },
        () => {
          if (signal.aborted) return;
          this.answers[place] = 'failed';
          this.host.requestUpdate();
        },
      );
    });
  }

  hostDisconnected(): void {
    this.controller.abort();
  }
}

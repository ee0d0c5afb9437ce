// The product kept by "Comparer", compared with every product sheet opened next until "Ne plus comparer".
import type { OffProduct } from '../../remote/off-product.ts';
import { VisitChoice } from '../../shell/visit-choice.ts';

export const keptProduct = new VisitChoice<OffProduct | undefined>(undefined);

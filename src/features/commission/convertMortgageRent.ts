import { readAmount } from './calculateCommission';

const MORTGAGE_STEP = 100_000_000;
const RENT_STEP = 3_000_000;

export const MAX_CONVERSION_STEPS = 5;

/** Mortgage and rent after moving `step` steps of 100,000,000 mortgage for 3,000,000 rent; neither below 0. */
export function convertMortgageRent(mortgage: string, rent: string, step: number): { mortgage: number; rent: number } {
  return {
    mortgage: Math.max(0, readAmount(mortgage) + step * MORTGAGE_STEP),
    rent: Math.max(0, readAmount(rent) - step * RENT_STEP),
  };
}

/** The figures of one participant, all in the home currency. */
export class ParticipantStats {
  /** What they sent minus their shares of what they received; positive: the others owe them. */
  balance = 0;
  /** The same without payoff steps: what the payoff planners plan from. */
  balanceExcludingPayoffs = 0;
  /** Balance as a percentage of the sum of all positive balances. */
  balancePercentage = 0;
  /** Balance as a percentage of the positive balances of households and of members of none. */
  balancePercentageBesideHouseholds = 0;
  /** Sum of the expenses they paid. */
  expenseAmountValue = 0;
  expenseCount = 0;
  /** Sum of their shares of expenses: what they consumed. */
  vacationAmountValue = 0;
  /** The part of `vacationAmountValue` that lies in the current budget period. */
  expensesInBudgetRange = 0;
  /** Expense shares that someone else paid. */
  fromOthersReceiveCount = 0;
  fromOthersReceiveAmountValue = 0;
  /** Expense shares that they paid themselves. */
  expensesToHimselfAmountValue = 0;
  /** Their deposits into a community box. */
  payedToCashboxAmountValue = 0;
  expensesAmountPerCategory = new Map<string, number>();
  expensesCountPerCategory = new Map<string, number>();
  expensesAmountPerMedium = new Map<string, number>();
  expensesCountPerMedium = new Map<string, number>();
  expensesAmountPerCity = new Map<string, number>();
  expensesCountPerCity = new Map<string, number>();
  expensesAmountPerCountry = new Map<string, number>();
  expensesCountPerCountry = new Map<string, number>();
}

/** Sum and number of the expenses under one category, medium, city or country. */
export class KeyStats {
  amount = 0;
  count = 0;
}

export class CategoryStats extends KeyStats {}
export class MediumStats extends KeyStats {}
export class CityStats extends KeyStats {}
export class CountryStats extends KeyStats {}

export class HouseholdStats {
  balancePercentage = 0;
  balanceValue = 0;
  balanceValueExcludingPayoffs = 0;
}

export interface DateRange {
  from: Date;
  to: Date;
}

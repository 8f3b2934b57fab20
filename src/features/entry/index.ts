// The transaction form as other features reach it: the budget alert a saved expense answers
// with, for entries saved without the form (a shortcut tapped on home).
export { budgetAlert } from "./budget-alert";

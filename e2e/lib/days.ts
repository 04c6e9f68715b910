// Days as the app and the server write them ("yyyy-MM-dd"), in this machine's zone like the browser's.

const dayText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The day `n` days before `today` (the app's `now()` in a file that runs at a fixed moment). */
export const daysAgo = (n: number, today = new Date()) => {
  const date = new Date(today);
  date.setDate(date.getDate() - n);
  return dayText(date);
};

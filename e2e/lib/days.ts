// Days as the app and the server write them ("yyyy-MM-dd"), in this machine's zone like the browser's.

const dayText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The day `n` days before today. */
export const daysAgo = (n: number) => {
  const date = new Date();
  date.setDate(date.getDate() - n);
  return dayText(date);
};

// The moment the detail's tests look at a case, and the local date-time text of a moment that far from it
// (the form the server writes a case's times in).
export const NOW = new Date('2026-05-01 10:00:00').getTime();

export const at = (ms: number) => {
  const d = new Date(NOW + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

// A date as the store pages send a day: "YYYY-MM-DD" in local time.
const pad = (n: number) => String(n).padStart(2, '0')

export const formatDay = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

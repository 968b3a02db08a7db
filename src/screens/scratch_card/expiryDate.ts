/**
 * A date as the Scratch Cards sheet writes it, "dd, MMM yyyy" in the device's local time
 * ("05, Mar 2027"). Month names are English, as everywhere else in the layer.
 */
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** The local date of a valid `date`, day and year padded to two and four digits. */
export function formatExpiryDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  // Years before 1 are counted back from it (0 is 1 BC), without a sign.
  const fullYear = date.getFullYear();
  const year = String(fullYear > 0 ? fullYear : 1 - fullYear).padStart(4, '0');
  return `${day}, ${MONTHS[date.getMonth()]} ${year}`;
}

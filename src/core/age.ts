/**
 * The completed years between a birthday and `today` (both read as calendar dates); none
 * without a birthday or when the birthday is still to come.
 */
export function ageOn(birthday: Date | null, today: Date): number | null {
  if (birthday === null || Number.isNaN(birthday.getTime())) return null;
  let years = today.getFullYear() - birthday.getFullYear();
  const beforeBirthday =
    today.getMonth() < birthday.getMonth() ||
    (today.getMonth() === birthday.getMonth() && today.getDate() < birthday.getDate());
  if (beforeBirthday) years -= 1;
  return years >= 0 ? years : null;
}

/**
 * Columns of a diary card's media grid, by its number of pictures (videos are not counted): one column
 * 60 % wide for fewer than two, two for two or four, three otherwise.
 */
export function diaryCardColumns(pictures: number): 1 | 2 | 3 {
  if (pictures < 2) return 1
  return pictures === 2 || pictures === 4 ? 2 : 3
}

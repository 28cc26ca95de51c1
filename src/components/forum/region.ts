/** A writer's region as the forum shows it: its first "省" and first "市" left out ("浙江省杭州市" reads "浙江杭州"). */
export function regionText(region: string | null | undefined): string {
  return (region ?? '').replace('省', '').replace('市', '')
}

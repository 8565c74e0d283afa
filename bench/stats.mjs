// Medians, their middle half, and how far a ratio of medians moves over rounds drawn again at random.

export function quantile(list, q) {
  const sorted = [...list].sort((a, b) => a - b)
  const at = (sorted.length - 1) * q
  const low = Math.floor(at)
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low)
}

export const median = (list) => quantile(list, 0.5)

/** The middle half of the rounds: a wide spread says the machine was busy and the ratio is rough. */
export function line(list) {
  const spread = `${quantile(list, 0.25).toFixed(0)}–${quantile(list, 0.75).toFixed(0)}`
  return `median ${median(list).toFixed(0)} ms, middle half ${spread} ms`
}

/**
 * The 5th and 95th percentiles of the ratio of the medians over rounds drawn again at random from
 * these, a round keeping its pair of figures (a fixed seed: a run prints the same range twice).
 */
export function ratioRange(app, probe, draws = 2000) {
  let seed = 1
  const random = () => ((seed = (seed * 48271) % 2147483647) - 1) / 2147483646
  const ratios = []
  for (let d = 0; d < draws; d++) {
    const a = []
    const p = []
    for (let i = 0; i < app.length; i++) {
      const round = Math.floor(random() * app.length)
      a.push(app[round])
      p.push(probe[round])
    }
    ratios.push(median(a) / median(p))
  }
  return [quantile(ratios, 0.05), quantile(ratios, 0.95)]
}

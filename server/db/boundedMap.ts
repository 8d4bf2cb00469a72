/**
 * A Map that holds at most `max` entries: setting a key moves it to the back, and setting one more than `max`
 * drops the entry set longest ago. For the per-database caches of answers that writes can void.
 */
export class BoundedMap<K, V> extends Map<K, V> {
  private readonly max: number

  constructor(max: number) {
    super()
    this.max = max
  }

  override set(key: K, value: V): this {
    this.delete(key)
    if (this.size >= this.max) this.delete(this.keys().next().value as K)
    return super.set(key, value)
  }
}

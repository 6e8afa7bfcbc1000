/**
 * `work` made to run once for each object it is given, its result kept as long as the object
 * lives. For what is worked out of a record: records never change once read, and the runs of
 * a day share the records of their trip, so one result holds for all of them.
 */
export function onceEach<K extends object, V>(work: (key: K) => V): (key: K) => V {
  const known = new WeakMap<K, V>();
  return (key) => {
    if (known.has(key)) return known.get(key) as V;
    const value = work(key);
    known.set(key, value);
    return value;
  };
}

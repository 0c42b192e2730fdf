/**
 * A listener that passes an event on only when it differs from the one just before it
 * (`Object.is` unless `equals` says otherwise).
 */
export function dropRepeats<T>(
  listener: (value: T) => void,
  equals: (a: T, b: T) => boolean = Object.is,
): (value: T) => void {
  let seen = false;
  let last: T;
  return (value) => {
    if (seen && equals(last, value)) return;
    seen = true;
    last = value;
    listener(value);
  };
}

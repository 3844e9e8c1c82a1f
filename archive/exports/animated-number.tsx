import { useSpring } from "@react-spring/web";
import { useEffect, useRef, useState } from "react";
import { valueHelpers } from "../../shell/values/value-helpers";

const print = (value: number) => valueHelpers.num.printNum(value, 0);

/**
 * A ro-RO whole number that springs from its previous value to each new one. The frames are written
 * straight into the text, so the screen does not render again for each of them.
 */
export function AnimatedNumber({ value }: { value: number }) {
  const text = useRef<HTMLSpanElement>(null);
  // React writes the first value only; the spring writes every later one.
  const [first] = useState(value);
  const [, spring] = useSpring(() => ({
    number: value,
    config: { mass: 1, tension: 150, friction: 15, clamp: true },
    onChange: (result: { value: { number: number } }) => {
      if (text.current) text.current.textContent = print(result.value.number);
    },
  }));
  useEffect(() => {
    spring.start({ number: value });
  }, [spring, value]);
  return <span ref={text}>{print(first)}</span>;
}

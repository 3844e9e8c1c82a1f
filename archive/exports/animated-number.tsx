import { animated, useSpring } from "@react-spring/web";
import { useEffect } from "react";
import { valueHelpers } from "../../shell/values/value-helpers";

const springConfig = { mass: 1, tension: 150, friction: 15, clamp: true };

const printWhole = (value: number) => valueHelpers.num.printNum(value, 0);

/**
 * A counter that springs from its previous value to each new one, writing every step into its text
 * without drawing the screen again; the first showing does not animate.
 */
export function AnimatedNumber({ value }: { value: number }) {
  const [spring, springApi] = useSpring(() => ({ value, config: springConfig }));
  useEffect(() => {
    springApi.start({ value });
  }, [springApi, value]);
  return <animated.span>{spring.value.to(printWhole)}</animated.span>;
}

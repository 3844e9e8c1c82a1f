import { Anchor, Button, type AnchorProps, type ButtonProps } from "@mantine/core";
import { createLink, type LinkComponent } from "@tanstack/react-router";
import { forwardRef, type AnchorHTMLAttributes } from "react";

type AnchorElementProps = Omit<AnchorHTMLAttributes<HTMLAnchorElement>, "color" | "style">;

const KitAnchor = forwardRef<HTMLAnchorElement, AnchorProps & AnchorElementProps>(
  function KitAnchor(props, ref) {
    return <Anchor ref={ref} {...props} />;
  },
);

const KitButtonAnchor = forwardRef<HTMLAnchorElement, ButtonProps & AnchorElementProps>(
  function KitButtonAnchor(props, ref) {
    return <Button ref={ref} component="a" {...props} />;
  },
);

const RouterAnchor = createLink(KitAnchor);

/** A router link drawn as the kit's anchor; it preloads its route on hover or focus. */
export const AnchorLink: LinkComponent<typeof KitAnchor> = (props) => (
  <RouterAnchor preload="intent" {...props} />
);

const RouterButton = createLink(KitButtonAnchor);

/** A router link drawn as the kit's button (an anchor element). */
export const ButtonLink: LinkComponent<typeof KitButtonAnchor> = (props) => <RouterButton {...props} />;

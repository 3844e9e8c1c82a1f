/*
 * Draws the items of an icon navigation bar, for routes inside the application and for addresses
 * outside it. Both kinds wrap an icon button in the same tooltip and draw their icon through the
 * same glyph, so they share size and look. Only the internal link compares the current path with
 * its target to colour itself; the external one stays in its inactive colours.
 */
import { ActionIcon, Box, Tooltip } from "@mantine/core";
import { Link, useLocation } from "@tanstack/react-router";
import type { ComponentType, ReactNode } from "react";
import { matchesPathFuzzily } from "../routing/path-match";

/**
 * Sizing is offered both as `size` and as `width`/`height`, so an icon that honours either form
 * comes out at 22 pixels.
 */
export interface NavbarIconProps {
  size?: number | string;
  stroke?: number;
  width?: number | string;
  height?: number | string;
  "aria-hidden"?: boolean;
}

export type NavbarIcon = ComponentType<NavbarIconProps>;

export interface NavbarLinkProps {
  label: string;
  Icon: NavbarIcon;
  nav: { to: string };
  overlayIcon?: ReactNode;
}

const iconSize = 22;
const buttonSize = 44;

function NavbarTooltip({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Tooltip label={label} position="right" withArrow transitionProps={{ duration: 0 }}>
      {children}
    </Tooltip>
  );
}

/**
 * The relative box is what an absolutely positioned overlay, such as the signatures badge, anchors
 * to. The icon is hidden from assistive technology because the button already carries the label.
 */
function NavbarGlyph({ Icon, overlayIcon }: { Icon: NavbarIcon; overlayIcon?: ReactNode }) {
  return (
    <Box pos="relative" display="flex">
      <Icon size={iconSize} width={iconSize} height={iconSize} stroke={1.5} aria-hidden />
      {overlayIcon}
    </Box>
  );
}

/** One item of the navigation bar: a router link, active while the route lies at or below its target. */
export function NavbarLink({ label, Icon, nav, overlayIcon }: NavbarLinkProps) {
  // Selecting only the pathname spares a render when just the search or hash changes.
  const pathname = useLocation({ select: (location) => location.pathname });
  const isActive = matchesPathFuzzily(pathname, nav.to);
  return (
    <NavbarTooltip label={label}>
      <ActionIcon
        component={Link}
        to={nav.to}
        size={buttonSize}
        radius="md"
        variant={isActive ? "light" : "subtle"}
        color={isActive ? "folderPurple" : "gray"}
        aria-label={label}
        data-active={isActive || undefined}
      >
        <NavbarGlyph Icon={Icon} overlayIcon={overlayIcon} />
      </ActionIcon>
    </NavbarTooltip>
  );
}

/** The same item for an address outside the application, opened in a new browsing context. */
export function ExternalNavbarLink({ label, Icon, href }: { label: string; Icon: NavbarIcon; href: string }) {
  return (
    <NavbarTooltip label={label}>
      <ActionIcon
        component="a"
        href={href}
        target="_blank"
        rel="noopener noreferrer"
        size={buttonSize}
        radius="md"
        variant="subtle"
        color="gray"
        aria-label={label}
      >
        <NavbarGlyph Icon={Icon} />
      </ActionIcon>
    </NavbarTooltip>
  );
}

import { Alert, Center } from "@mantine/core";
import { Component, type ErrorInfo, type ReactNode } from "react";

interface PanelErrorBoundaryProps {
  children: ReactNode;
}

/**
 * Keeps a tab that fails to draw inside its own panel: the drawer's other tabs and the screen under
 * it stay usable, and the failure is logged for a report.
 */
export class PanelErrorBoundary extends Component<PanelErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error("A viewer tab failed to draw", error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Center flex={1} p="md">
        <Alert color="red" maw={500} w="100%" title="Nu îți putem afișa această secțiune a mesajului." />
      </Center>
    );
  }
}

import { Button, TextInput } from "@mantine/core";
import { requireDesktopBridge } from "../../shell/host/desktop-bridge";

export interface ExportPathFieldProps {
  path: string;
  setPath: (path: string) => void;
  disabled: boolean;
}

/** Where the export writes: typed, or chosen in the host's folder dialog. */
export function ExportPathField({ path, setPath, disabled }: ExportPathFieldProps) {
  const choose = async () => {
    try {
      const chosen = await requireDesktopBridge().file.selectDirectory();
      if (chosen) setPath(chosen);
    } catch {
      // A folder dialog that fails leaves the field as it was.
    }
  };
  return (
    <TextInput
      size="sm"
      maw={450}
      label="Cale export"
      placeholder="Unde vrei să salvăm fișierele?"
      value={path}
      disabled={disabled}
      onChange={(event) => setPath(event.currentTarget.value)}
      rightSectionWidth={60}
      rightSection={
        <Button size="compact-xs" variant="default" disabled={disabled} onClick={() => void choose()}>
          Alege
        </Button>
      }
    />
  );
}

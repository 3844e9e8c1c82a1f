/*
 * Renders the signature part of the SPV panel from an answer that is already loaded. The first
 * signature in the list is shown in full. Any further ones sit in a collapsed block under a toggle
 * button, next to an explanation of why there are several. An empty list gives a red alert
 * instead, with neither details nor button. The open or closed state is local and starts closed.
 */
import { Alert, Button, Collapse, List, Stack, Text } from "@mantine/core";
import { useDisclosure } from "@mantine/hooks";
import { IconInfoCircle } from "@tabler/icons-react";
import type { SpvInfoAnswer } from "../../../shell/api/records/spv-records";
import { NoSelectText } from "../../../shell/kit/label-value";
import { SignatureDetails } from "./signature-details";

function WhySeveralSignatures() {
  return (
    <Alert color="blue" icon={<IconInfoCircle />} title="De ce văd mai multe semnături?">
      <Stack gap={6}>
        <Text size="sm">Pentru a acoperi cât mai multe nevoi, căutam semnături în două moduri:</Text>
        <List size="sm">
          <List.Item>în întreaga ta arhivă, după forma criptografică a documentului</List.Item>
          <List.Item>după numele fișierelor (semnatura_XXXX.xml)</List.Item>
        </List>
        <Text size="sm">
          Dacă vezi mai multe semnături, înseamnă că este o problemă de organizare a fișierelor.
        </Text>
        <Text size="sm" fw={700}>
          Atât timp cât cel puțin una este validă, nu ai de ce să-ți faci griji.
        </Text>
      </Stack>
    </Alert>
  );
}

export function SignaturesSection({ data }: { data: SpvInfoAnswer }) {
  const [showsOthers, { toggle }] = useDisclosure(false);
  // The backend's order decides which signature is prominent; nothing is sorted here. An empty
  // array leaves first undefined and others empty, which selects the alert below. With three
  // signatures, others holds two at positions 0 and 1, so position + 2 numbers them 2 and 3,
  // following on from the first.
  const [first, ...others] = data.signatureInfo.signatures;
  return (
    <Stack gap="md">
      <NoSelectText fw={700} size="lg">
        Semnătură
      </NoSelectText>
      {first === undefined ? (
        <Alert color="danger" title="Fără semnătură">
          Nu am identificat nicio semnătură pentru acest document.
        </Alert>
      ) : (
        <>
          <SignatureDetails signature={first} showPaths={others.length > 0} />
          {others.length > 0 && (
            <>
              <Button variant="light" onClick={toggle}>
                {showsOthers ? "Ascunde certificate suplimentare" : "Vezi certificate suplimentare"}
              </Button>
              <Collapse in={showsOthers} transitionDuration={200}>
                <Stack gap="xl">
                  <WhySeveralSignatures />
                  {others.map((signature, position) => (
                    <SignatureDetails key={position} signature={signature} showPaths index={position + 2} />
                  ))}
                </Stack>
              </Collapse>
            </>
          )}
        </>
      )}
    </Stack>
  );
}

/*
 * Binds each onboarding endpoint to a call on the onboarding service. The status and suggestions
 * endpoints answer with what the service returns, the three marks call the service first and then
 * reply 204 without a body, and the ad address sends a constant page.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { OnboardingService } from "../onboarding/onboarding-service.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { body } from "./request-parts.js";

/**
 * Limits a suggestions request before the service sees it: at most 1000 directories, each of 1 to
 * 4096 characters. Both lists may be empty, and the filter accepts just the two lower-case
 * extensions, so ".XML" is refused.
 */
const suggestionsRequest = z.object({
  importDirs: z.array(z.string().min(1).max(4096)).max(1000),
  addToWatched: z.boolean(),
  extensionFilter: z.array(z.enum([".xml", ".zip"])).max(2),
});

const adPage = `<!doctype html><html lang="ro"><head><meta charset="utf-8"><title>velarin</title></head><body></body></html>`;

export function registerOnboardingRoutes(app: FastifyInstance, onboarding: OnboardingService): void {
  routeEndpoint(app, "onboarding", "getStatus", () => onboarding.status());
  routeEndpoint(app, "onboarding", "setViewedWelcome", async (_request, reply) => {
    onboarding.viewedWelcome();
    return reply.status(204).send();
  });
  routeEndpoint(app, "onboarding", "setAcceptedTerms", async (_request, reply) => {
    onboarding.acceptedTerms();
    return reply.status(204).send();
  });
  routeEndpoint(app, "onboarding", "setViewedAd", async (_request, reply) => {
    onboarding.viewedAd();
    return reply.status(204).send();
  });
  // The body is checked while the argument is built, so a malformed request throws before
  // viewedSuggestions runs and nothing is recorded.
  routeEndpoint(app, "onboarding", "setViewedSuggestions", (request) =>
    onboarding.viewedSuggestions(body(suggestionsRequest, request)),
  );
  // No campaign is shown in this build: the address answers an empty page.
  routeEndpoint(app, "onboarding", "renderAd", async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .header("Content-Security-Policy", "default-src 'none'")
      .send(adPage),
  );
}

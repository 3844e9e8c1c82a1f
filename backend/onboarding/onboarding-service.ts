// The onboarding steps: welcome, terms, then the first-run import suggestions; each step seen is a
// row of the database, so a later start goes straight to the application.
import { randomUUID } from "node:crypto";
import { ImportQueueResult, OnboardingDestination } from "../../shell/api/wire/enumerations.js";
import type { Db } from "../store/database.js";
import type { Importer, WatchService } from "../watch/watch-service.js";

/**
 * These names are spliced into the SQL of record as column names, which a statement cannot bind as
 * a parameter, so a new step needs a column of the same name in onboarding_state.
 */
type Step = "viewed_welcome_at" | "accepted_terms_at" | "viewed_suggestions_at" | "viewed_ad_at";

/**
 * A null means the step has not been taken yet. The ad column is left out because status does not
 * ask for it, so viewedAd has no effect on the destination.
 */
interface StateRow {
  viewed_welcome_at: string | null;
  accepted_terms_at: string | null;
  viewed_suggestions_at: string | null;
}

export interface SuggestionsImportRequest {
  importDirs: string[];
  addToWatched: boolean;
  extensionFilter: string[];
}

export interface SuggestionsImportAnswer {
  correlationId?: string;
  queueResponse: ImportQueueResult;
}

export interface OnboardingServiceOptions {
  db: Db;
  importer: Importer;
  watch: Pick<WatchService, "add">;
  /** Finds the suggested folders; asked once per run of the service. */
  suggest: () => Promise<string[]>;
  log: (line: string) => void;
}

export class OnboardingService {
  /**
   * Holds the promise rather than its result, so two status calls that overlap share one search. A
   * failed search is kept too, as an empty list.
   */
  private suggestions: Promise<string[]> | null = null;

  constructor(private readonly options: OnboardingServiceOptions) {}

  private state(): StateRow {
    const row = this.options.db
      .prepare<[], StateRow>(
        "SELECT viewed_welcome_at, accepted_terms_at, viewed_suggestions_at FROM onboarding_state WHERE id = 1",
      )
      .get();
    // Before the first record call the table has no row with id 1, which counts as no step taken
    // and leads to the welcome.
    return row ?? { viewed_welcome_at: null, accepted_terms_at: null, viewed_suggestions_at: null };
  }

  /**
   * Creates the row on the first step and updates it afterwards. The coalesce keeps a time already
   * written: a step recorded at 10:00 and again at 11:00 still reads 10:00.
   */
  private record(step: Step): void {
    // The column is one of four fixed names, never taken from a request.
    this.options.db
      .prepare(
        `INSERT INTO onboarding_state (id, ${step}) VALUES (1, @at)
         ON CONFLICT (id) DO UPDATE SET ${step} = coalesce(${step}, excluded.${step})`,
      )
      .run({ at: new Date().toISOString() });
  }

  /**
   * The first step without a time decides, in this fixed order, so accepted terms without a viewed
   * welcome still lead to the welcome. The search for folders starts only once both earlier steps
   * are done.
   */
  async status(): Promise<{ destination: OnboardingDestination; importSuggestions: string[] }> {
    const state = this.state();
    if (state.viewed_welcome_at === null)
      return { destination: OnboardingDestination.Welcome, importSuggestions: [] };
    if (state.accepted_terms_at === null)
      return { destination: OnboardingDestination.Terms, importSuggestions: [] };
    if (state.viewed_suggestions_at === null) {
      this.suggestions ??= this.options.suggest().catch((error: unknown) => {
        this.options.log(`Import suggestions failed: ${String(error)}`);
        return [];
      });
      return { destination: OnboardingDestination.InitialFolders, importSuggestions: await this.suggestions };
    }
    return { destination: OnboardingDestination.Done, importSuggestions: [] };
  }

  viewedWelcome(): void {
    this.record("viewed_welcome_at");
  }

  acceptedTerms(): void {
    this.record("accepted_terms_at");
  }

  viewedAd(): void {
    this.record("viewed_ad_at");
  }

  /** Records the step as seen and imports the ticked folders, watching them when asked. */
  async viewedSuggestions(request: SuggestionsImportRequest): Promise<SuggestionsImportAnswer> {
    // Recorded before the import, so the step counts as seen even when nothing was ticked or
    // queueImport rejects.
    this.record("viewed_suggestions_at");
    if (request.importDirs.length === 0) return { queueResponse: ImportQueueResult.NoFiles };
    const answer = await this.options.importer.queueImport({
      correlationId: randomUUID(),
      paths: request.importDirs,
      addToWatched: false,
      directoryExtensionFilter: request.extensionFilter,
    });
    // The import is queued with addToWatched false because watching happens here, folder by
    // folder. A folder that cannot be watched is logged and does not change the answer about the
    // import.
    if (request.addToWatched) {
      for (const folder of request.importDirs) {
        const added = this.options.watch.add(folder, request.extensionFilter);
        if (added.errors.length > 0) this.options.log(`Not watching ${folder}: ${added.errors.join(" ")}`);
      }
    }
    return { correlationId: answer.correlationId, queueResponse: answer.type };
  }
}

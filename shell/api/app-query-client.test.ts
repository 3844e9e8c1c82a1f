/*
 * Proves the retry setting of the shared appQueryClient with a query that always rejects.
 * Subscribing the observer starts the fetch, and the test waits for the error status before it
 * counts two calls: the first attempt and one retry.
 */
import { QueryObserver } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import { appQueryClient } from "./app-query-client";

describe("the page's query cache", () => {
  it("asks a failing backend once more, then shows the error", async () => {
    const queryFn = vi.fn(() => Promise.reject(new Error("500")));
    const observer = new QueryObserver(appQueryClient, { queryKey: ["retry-probe"], queryFn });
    await new Promise<void>((resolve) => {
      const unsubscribe = observer.subscribe((result) => {
        if (result.status !== "error") return;
        unsubscribe();
        resolve();
      });
    });
    expect(queryFn).toHaveBeenCalledTimes(2);
  });
});

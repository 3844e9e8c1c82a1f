import { createHashHistory } from "@tanstack/react-router";
import { createAppRouter } from "./create-app-router";

/** The page's one router; the location lives in the address's fragment ("#/saft?…"). */
export const router = createAppRouter(createHashHistory());

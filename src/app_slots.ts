import type { ProfileController } from "./state/profiles/profile_controller";

/** Controllers that start-up publishes for screens and services that are not handed them. */
export const AppSlots: {
  profiles: ProfileController | null;
} = {
  profiles: null,
};

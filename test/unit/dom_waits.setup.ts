// Waits in component tests give up after 10 s instead of 1 s: on a machine busy with other
// test files a render can take longer than a second without anything being wrong.
import { configure } from "@testing-library/react";

configure({ asyncUtilTimeout: 10_000 });

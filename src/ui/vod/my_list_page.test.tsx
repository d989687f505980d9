// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { DiscoverScope } from "../../state/discover/discover_row";
import { DiscoverScopeSwitch } from "./my_list_page";

afterEach(cleanup);

it("a scope segment brightens while hovered and reports its scope even when already chosen", () => {
  const picked: DiscoverScope[] = [];
  const view = render(<DiscoverScopeSwitch scope={DiscoverScope.all} onChange={(s) => picked.push(s)} />);
  const movies = view.container.querySelector(`[data-scope="${DiscoverScope.movies}"]`) as HTMLElement;
  expect(movies.style.color).toBe("#98989d");
  fireEvent.pointerEnter(movies);
  expect(movies.style.color).toBe("#f5f5f7");
  fireEvent.pointerLeave(movies);
  expect(movies.style.color).toBe("#98989d");
  fireEvent.click(view.container.querySelector(`[data-scope="${DiscoverScope.all}"]`) as Element);
  expect(picked).toEqual([DiscoverScope.all]);
});

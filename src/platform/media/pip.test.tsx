/*
 * Sends picture-in-picture events to a nested video and checks that `AndroidPip` follows them
 * through its capturing listeners on the document.
 */
import { describe, expect, it } from "vitest";
import { PlatformChannel } from "../channel/channel";
import { loopbackPair } from "../channel/endpoint";
import { AndroidPip } from "./pip";

describe("picture-in-picture in the page", () => {
  it("follows enter and leave of a video anywhere in the page once its state is asked for", () => {
    const [page] = loopbackPair();
    const pip = new AndroidPip(new PlatformChannel("orvinta/pip", page), () => true);
    // This first read also installs the listeners; without it the enter event below would go
    // unheard.
    expect(pip.active.value).toBe(false);
    const video = document.createElement("video");
    const box = document.createElement("div");
    box.append(video);
    document.body.append(box);
    video.dispatchEvent(new Event("enterpictureinpicture", { bubbles: false }));
    expect(pip.active.value).toBe(true);
    video.dispatchEvent(new Event("leavepictureinpicture", { bubbles: false }));
    expect(pip.active.value).toBe(false);
  });
});

/*
 * Feeds made-up stack texts and error values to the crash-report helpers and compares the whole
 * result. Frame tests go through parseFrames, which numbers the trace lines, splits each into
 * function and location, and cleans the location. The last group checks the report built around
 * those frames and the type name put in it.
 */
import { describe, expect, it } from "vitest";
import { cleanLocation, errorType, exceptionProperties, parseFrames } from "./error_report";

const page = "http://127.0.0.1:41234/s3cr3tT0ken/assets";

describe("parseFrames", () => {
  it("keeps function and file name of the page's own frames: no port, secret or folder", () => {
    // The message line does not begin with "at", so it gives no frame. The location ending in a
    // slash has no last segment and becomes "?".
    const stack = [
      "TypeError: cannot read 'x' of user@example.test's playlist",
      `    at Foo.bar (${page}/state/x.js:12:7)`,
      `    at ${page}/index-abc.js:3`,
      "    at run (/home/someone/app/node_modules/react-dom/cjs/react-dom.js:40:2)",
      "    at async tick (/home/someone/folder/)",
      "    at plain (C:\\Users\\someone\\thing.js)",
    ].join("\n");
    const frames = parseFrames(stack);
    expect(frames).toEqual([
      {
        platform: "javascript",
        function: "Foo.bar",
        abs_path: "lib/x.js",
        filename: "lib/x.js",
        package: "orvinta_app",
        lineno: 12,
        colno: 7,
        in_app: true,
      },
      {
        platform: "javascript",
        function: "<anonymous>",
        abs_path: "lib/index-abc.js",
        filename: "lib/index-abc.js",
        package: "orvinta_app",
        lineno: 3,
        in_app: true,
      },
      {
        platform: "javascript",
        function: "run",
        abs_path: "react-dom/react-dom.js",
        filename: "react-dom/react-dom.js",
        package: "react-dom",
        lineno: 40,
        colno: 2,
        in_app: false,
      },
      { platform: "javascript", function: "async tick", abs_path: "?", filename: "?", in_app: false },
      {
        platform: "javascript",
        function: "plain",
        abs_path: "thing.js",
        filename: "thing.js",
        in_app: false,
      },
    ]);
    // Searching the serialised frames catches a private piece in any field, not just the file
    // name.
    const text = JSON.stringify(frames);
    for (const leak of ["41234", "s3cr3t", "someone", "example.test"]) expect(text).not.toContain(leak);
  });

  it("stops at 40 frames and cuts function texts to 120", () => {
    const long = "f".repeat(130);
    // These lines already have the "#n" form and pass through unchanged; 130 characters of name
    // are cut to 120.
    const stack = Array.from({ length: 100 }, (_, i) => `#${i} ${long} (${page}/a.js:${i + 1}:1)`).join("\n");
    const frames = parseFrames(stack);
    expect(frames).toHaveLength(40);
    expect((frames[0].function as string).length).toBe(120);
  });

  it("keeps the runtime's own library locations whole", () => {
    // Returned before any cutting at slashes, which would leave only "timers".
    expect(cleanLocation("node:internal/timers")).toEqual({ pkg: null, file: "node:internal/timers" });
  });
});

describe("exceptionProperties", () => {
  it("a trace without frames is synthetic and has no stacktrace; the message never appears", () => {
    // The text holds no frame line, so synthetic turns true and the stacktrace key is left out.
    const props = exceptionProperties(new RangeError("secret message"), "nothing here", "async");
    expect(props).toEqual({
      $exception_level: "error",
      $exception_list: [
        { type: "RangeError", mechanism: { handled: false, synthetic: true, type: "async" } },
      ],
    });
  });

  // "Box<String>" is cut at the "<", 70 letters are cut to 60, and a primitive gets its typeof
  // with a capital.
  it.each([
    [new (class Box {})(), "Box"],
    [Object.assign(Object.create({ constructor: { name: "Box<String>" } })), "Box"],
    [Object.assign(Object.create({ constructor: { name: "X".repeat(70) } })), "X".repeat(60)],
    ["text", "String"],
    [null, "Null"],
  ])("type of %o is %s", (error, type) => expect(errorType(error)).toBe(type));
});

// A new stream worker runs a tiny built-in transport stream (three 64×64 H.264 frames and their
// AAC audio, made with ffmpeg's test source and tone as the test streams are) through a demuxer
// and remuxer of its own once: the first real stream's opening burst then meets compiled code.

import { createDefaultConfig } from "mpegts-src/config.js";
import TSDemuxer from "mpegts-src/demux/ts-demuxer";
import MP4Remuxer from "mpegts-src/remux/mp4-remuxer.js";

/**
 * Demuxes and remuxes the sample with no MediaSource and throws the result away; the kinds of
 * the media segments it made ("video", "audio"). Nothing of a player's is touched, and a failure
 * leaves only a colder first stream.
 */
export function warmTransmuxer(): string[] {
  const made: string[] = [];
  try {
    const data = Uint8Array.from(atob(sample), (c) => c.charCodeAt(0)).buffer;
    const probe = TSDemuxer.probe(data);
    if (!probe.match) return made;
    const config = { ...createDefaultConfig(), isLive: true };
    const demuxer = new TSDemuxer(probe, config);
    const remuxer = new MP4Remuxer(config);
    // Only the work counts here, not what it makes or what it finds amiss.
    const discard = () => undefined;
    demuxer.onError = discard;
    demuxer.onMediaInfo = discard;
    remuxer.bindDataSource(demuxer);
    remuxer.onInitSegment = discard;
    remuxer.onMediaSegment = (type) => made.push(type);
    demuxer.parseChunks(data, 0);
    remuxer.destroy();
    demuxer.destroy();
  } catch {
    // Left as it is: the real stream reports its own faults.
  }
  return made;
}

export const sample =
  "R0AREABC8CUAAcEAAP8B/wAB/IAUSBIBBkZGbXBlZwlTZXJ2aWNlMDF3fEPK////////////////////////////////////" +
  "////////////////////////////////////////////////////////////////////////////////////////////////" +
  "//////////////////////////////////////////////////////////9HQAAQAACwDQABwQAAAAHwACqxBLL/////////" +
  "////////////////////////////////////////////////////////////////////////////////////////////////" +
  "////////////////////////////////////////////////////////////////////////////////////////////////" +
  "/////////////////////0dQABAAArAXAAHBAADhAPAAG+EA8AAP4QHwAC9EuZv/////////////////////////////////" +
  "////////////////////////////////////////////////////////////////////////////////////////////////" +
  "////////////////////////////////////////////////////////////////////////////////R0EAMAdQAAB+zH4A" +
  "AAAB4AAAgIAFIQAH52EAAAABCfAAAAABZ0LACtoQmwEQAAADABAAAAMDIPEiagAAAAFozg/IAAABBgX//07cRem95tlIt5Ys" +
  "2CDZI+7veDI2NCAtIGNvcmUgMTY0IHIzMDk1IGJhZWU0MDAgLSBILjI2NC9NUEVHLTQgQVZDIGNvZGVjIC0gQ29weWxlZnQg" +
  "MjAwMy0yMDIyIC0gaHR0cDovL3d3dy52aWRlb2xhbi5HAQARb3JnL3gyNjQuaHRtbCAtIG9wdGlvbnM6IGNhYmFjPTAgcmVm" +
  "PTEgZGVibG9jaz0wOjA6MCBhbmFseXNlPTA6MCBtZT1kaWEgc3VibWU9MCBwc3k9MSBwc3lfcmQ9MS4wMDowLjAwIG1peGVk" +
  "X3JlZj0wIG1lX3JhbmdlPTE2IGNocm9tYV9tZT0xIHRyZWxsaXM9MCA4eDhkY3Q9MCBjcW09MCBkZWFkem9uZT0yMSwxMSBm" +
  "YXN0X0cBABJwc2tpcD0xIGNocm9tYV9xcF9vZmZzZXQ9MCB0aHJlYWRzPTIgbG9va2FoZWFkX3RocmVhZHM9MSBzbGljZWRf" +
  "dGhyZWFkcz0wIG5yPTAgZGVjaW1hdGU9MSBpbnRlcmxhY2VkPTAgYmx1cmF5X2NvbXBhdD0wIGNvbnN0cmFpbmVkX2ludHJh" +
  "PTAgYmZyYW1lcz0wIHdlaWdodHA9MCBrZXlpbnQ9MjUga2V5aW50X21pbj0yIHNjRwEAE2VuZWN1dD0wIGludHJhX3JlZnJl" +
  "c2g9MCByYz1jcmYgbWJ0cmVlPTAgY3JmPTIzLjAgcWNvbXA9MC42MCBxcG1pbj0wIHFwbWF4PTY5IHFwc3RlcD00IGlwX3Jh" +
  "dGlvPTEuNDAgYXE9MACAAAABZYiEOgxgAIAEDWcDZnVljsx7YYjmP/8AHgvxbYy2DXf11wAeAAIABSgFSOeyQDZX+ugAeD/E" +
  "tjLaNd/XQYcQAAQBABSIAAIJ4ABHAQAUIGRgBATPIEhShCOmeYNSlCABoauwYrnhaLzigXEjMGK5wUg84gxgAWiEcAEXHQkG" +
  "HgBQA/sACC8lb0jVem+vACztxpKlJAfAx/xZrn9ykBgauIAAEAAADAFSw//4QABEgAAgBgACA0EAAIB4AAhWgAgApvggVDRM" +
  "pJAPVdb8AB9b1ACg+o4P9fEAXAlTazwAW24iQpYeGMAHmkwwAqbq0gkyAKAACC4HAAEAEADgFyw4AAgAgAcAuUcBABV+OEHM" +
  "gGyyxo6fa//hAAIAAgIANAAELsIAAQCQEAB3yAADQAgIlgC+jAJBoxYgKYn+/DpnLAFuhgnERjwgGNz/fhj8AAEA4DkhQxi4" +
  "XNyHhR2Ew0l4OAB4bIqMCXk4HK79/+AB5O0WfIC4Yb+3wFQRRHsQaYl4r6iodAAAgAkKAVA5/JENFf668IAAQBAAFsAOCAAE" +
  "E8AAQpVAACARj6oe43ub3wYFMuNaHkU/QiL+4IuFA9Y6YcGBRwEAFgZCORwj8WYt7gx2AAgAYO8BPyJFcZePCPcjAiEIAB0G" +
  "URzEmmpcK8qrwwyivak00YId36vuAZAUX6mcKKe59UBcgAAQBgABAEADLgf8AiAgr1c5UVEbb9RCQAAIAwAAgCABlwgAAQCw" +
  "ABAHAD7gcAAQBgABAEADLn6enhZwAEAAEAEAh4BaxEguEgfH9DrIR+P/8gAtgACAAKEJKYyRMGg3vuUBQRQQV+uMqqiFt2gh" +
  "9eGEUVzUGmJHAQAXXC/KKqGur5Xw+FsAHACBjwELrLLjDdu43cPXv/gcAAQNgABAGBdzAIQYdiRygFFPyr1e/4mWbQY0vHZa" +
  "2WKeVFeUaWql5RUtVLFPMijlbllbl6qWtlhZwAEACBzwELLLrjLt042cu3X/8DgACAWAAIAwAfcgFgAlACYgcRTfA69czdbL" +
  "/HZYY/AaCN1IKwTMryNgAEAXnEWAAsCQAFg8ABYPAAWBIAMBQzwAYFhgaAB6gQInPCoABkcBABg6gDAVOef5UAAp+AQGTngG" +
  "gtxI5zbdgc337/CIAAgVgACAsAAIE4YAAgbAACCSAAINggAAKVgvFLNlAZCnk8Ax3oNKhT8r+G2ACrDe8AC3BQDsIyJ4BJmV" +
  "ELR+JCPnSD+C+ABZtQ4AFpc8oHxFWTCzYUMkBQ2QFbltxIBkGIjYQEhJYBCRfISi8rsBi9N9YgtODgAFAGDpYcAAsAQES+GN" +
  "imK4z+Uap7gwgABAGAAEGk4DQgAD4AAgRwEAGUdAACASL8QPMH2QAB1mNxA3loYC2F+90c4GVL4BSfF5CAmYxUmM4Q7taAgD" +
  "SjPeMAYK+5hgkACyDel6BxJyvgA2C5RQgACwIAAsHAAWDgALAgAMBQZwAYFgwMAHIFPqeFAACuQBwTKef5QAAjsBQuU8KgAN" +
  "oFCYzwgJxpYoBW5A2IcggACAAAhLAAeyEAAIFZAABAVAUPWgADrBLnweZ2AAUtoCArYdALktmKrUDAKm6DzAQAesJRtHAQA6" +
  "KQD/////////////////////////////////////////////////////IAAQD5odAfePpodcMWvKrrWBAKfPhfAAcDCuQRYC" +
  "5KkwUdHJmBt/hQZ4Cg3wF+S9QJNmq8TbwoZhd/wrpAJxZYcE4ssOACFPlhwAEFEyw4JxZYcE4ssKBADAUEAARAAEBgAGnJqw" +
  "LMPAAJjVKQiJeVuK/5VVViGNAAcnmVyaMGVRT6bighgLJn/EAEIVLkdBABsAAAHgAACAgAUhAAkDgQAAAAEJ8AAAAAFBmiA6" +
  "vGxcVisV8C6/YFYrFYAPv615P10CdbAOvw6wAzf+/d6tb/mv+YB1/PqQylPqeFYA9bbgIsELSe16YP1VMC+sDCONdVHv9wfy" +
  "IbuNq/T/hrXuG64ftHuv3b40rfn/4akwPjAAnXwCZ9W+GfBsAHa1qV7/+f/D8vFwIvZoWH/gEjXT/rPh++/A/2PH4L7r3c/X" +
  "R+iKbd3Hz68hkFbVRwEAHD3nfl8B938fIf4JoBH+mH/B8OP/0B/tTx6yN/cCUu+X+N/IulwQw9DTA3Z3zv8LyG0wB2rwNcCH" +
  "bTBn9Zp/UHbTAW3XRh/wfAdtMH6JVz5n9nzP+FpGB6XYwPS5JoPS4FXoGB9QRdLi+4PzIiZwzuhE48e8QmgMGvgcCKiWGBpS" +
  "XzwcDRWU4cjaXHvEASISxwQAbBm7OHAEZ8vAw8NrPCg8J7PPC8O2mC2HbTBbDtpgth20wA7r4EZHAQAdcgGicmfW3WozPy/b" +
  "rbvjb4ABTngAGOeAAU54ABjgYAsImDwagYAsImDwagBnS5FCO1w38IlWVwDPYVUmylLtQ9sB2s9nsIH04GABoVVZDHR9hSwl" +
  "QvNdTVtfxxS0bS2lMBy+tr/p42B8DQHCpD4GgOFSTg1EgZyqJAP9n3oLk0Agi0ov3Go89s8lyPGJuuE/c4YYAeNCEHyiVVDB" +
  "Q3UMf9N/kF169I39uL0Ob1jWpW+19/TmoeavqEcBAD4LAP/////////////xs4AArxAABXnAAFecAAV4GgXFTB0SgaBcVMHR" +
  "KBg9mbEdrjBsZaHYTj/w5aQ7+lqqkW7OQ7YsIckgOABoNSHqcWqRJC/3sjJ7Um+2h7mGFrk//8rDl5BjXyR7vjYHcEgKmQB3" +
  "BICpkBKoGOgJVAU6AZB/iQ/56z625mWZMsyoA0CsgGKRPpF9IhQyChQozcW5B3s7RG/zgWjNo7GFXTkcLf/IGarqS+3J176I" +
  "R0EAPwcQAACM3H4AAAAB4AAAgIAFIQAJH6EAAAABCfAAAAABQZpAPrw14fQ+VfhtW9B+FegWowT6A/W+rqe08M2+GcUEL1w/" +
  "wgcHePhzeuiQ+XaD6h1Ds/UAw/+JgnaPh5JEcYQo8asL8bGW98VlGDDiFopkt7/E44006dMnGxIABjngAGFB4ABjngAGFANA" +
  "AmoVgaAqABNQrA0APISSwaSEk7fmBSUh5KXmXfhCN3AwABGBw4yG6OB5RctHAQAQ277tB4zSRRBk7rYtn2HjZ4A8HENk8AeO" +
  "IbJlAu5QXr3ll8avAuZbLYSAl9c7/n4SAuGCQ3KZTzTzOgwkFoe5kgxnTcVkasG3/GxAABniAADPOAAM84AAzwYAAnoOguUA" +
  "AT0HQXB0zOWDExqVt4xjHt6uKyX22YRIJAwANDWwZFGVDOx8M504QB40kMy8bEgVAUKZPAqCQpk8eIFg8ecLBBqLbWN2uo6j" +
  "iaVi6qgoHg4REhicxlN3SkcBADGtAP//////////////////////////////////////////////////////////////////" +
  "////////////////////////////////////////////////////////////////////////////////////////////////" +
  "///////////////////////////////////////////////////////////////////Tgn5L3ZyMp54FR0EBMAFAAAABwAQu" +
  "gIAFIQAH2GH/8UyAEX/83gIATGF2YzU5LjM3LjEwMABCUB///+AKS0o7TEHRPrJ41PX1bVS5FyI5IknxcAwrudLVBZ6yjFvw" +
  "G7YVfnoox4RaG0sDfBgYGBkQMDGwYGBkSJEbNmwYGRIgY2bNm0SJFLKbiiiiiiiipBvpvDon1k8anr6tqpci5EckSRcAAAAA" +
  "AABw//FMgBz//CFKbP4fh+H4TFkrssl1ZLqynTf7+dVHAQERtvVzn/4/fzrXGr1+3/x+/nWuNXr3/+n4861rWrG1OzbrnnmA" +
  "kbSk9LWs5Uz87n/QktbUBg3QPpQr6UD6fTWYD6fT6UAfT6fTWB9Pp9NdBgB9Pp9NZmwARRoCG3pkEgonnddaYjmqxEIYmfKJ" +
  "nyiZ8vlETB8vlxiYPl8uJMHy+XyiiIAfL5fLjFEACVDlhPwHnFnAkJCQkJCQkJCQkJCQk5MDtg74O+Dvjf7+dW2tXOf/j9/O" +
  "tBX/x0cBARLv51oOP/p+POtAAAAAAAAAADj/8UyAD7/8IXjP///wAJZnEnUCQn2/v/PF664nUi5c1I4rktV+1ANqcZoLcWPP" +
  "HwxxmmZkJ65JHcDZmmZkd9/eE/x8Nj394R8fGYe/vCfJ8NpdRNn8OyaMBMkTwdSrrzslhvqvET7f3/ni9dcTqRcuakcVyWq0" +
  "AAAAAAAAcP/xTIAQH/whGM////AAfkHRChohDohDpBDoXOfx/8f6f9fgu9ZLzjCjRwEBE8dVuNxKwG5fRihCOQtXF2caKKKL" +
  "jF3d0UUUXdE5FVE+irjddihCCTiFh67uzl1ZkBQjGD8N9F4dF4dJ4dC5z+P/j/T/r8F3rJecYUeOm43EYAAAAAAADv/xTIAQ" +
  "P/whGM////IAgLOkNEQdS9q/r/+33/+3V5ZCrklY7KrKmSVUAwq06YNTI3izV9Pia/aKtvPynTPyn5SE6J0TsgSuaZKlnytm" +
  "Xhx55q3EAlvIraYnqZ5oOcsFhkBHAQEUDfRCHUvav6//t9//t1eWQq5JWOyqypklVAAAAAAAAAf/8UyAEx/8IRjP////wJhh" +
  "2VlIzSudPz8cM4UkRuIhEPZAKUQfY0NPIfbMsOg673WtnZ4yll1TnnmpXTwdkqldlB2SqV08HZKpQfEGB58QYHnxBgefEGIz" +
  "4gwPPiDA8/AYjPwMRtiDEZ+AxG3AxG3AYjPwGIz8DEbcDEbcwPfDpXOn5+OGcKSI3EQiHsgAAAAAAAAAAAAADkcBATUZAP//" +
  "///////////////////////////////xTIAT3/whGM////+AmaeyiHp1MxIr4qoyayIk3UfSIAUySNJRxew+q/teM4mwqXTZ" +
  "sUiZyl9TWaeXCyLUl0ybFCsWpIzLFiwwc8fNNX3dsh44sWGDnjixYYOeOLFhg544sWGDnjixYYOeOLPhg544sWGjJmz6MmbP" +
  "oyZs+jJmz6MmaZHmnUzEiviqjJrIiTdR9IgAAAAAAAAAAAAH";

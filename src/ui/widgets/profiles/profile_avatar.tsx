/*
 * Draws a profile's round avatar from its stored picture value, and offers the list from which
 * that value is chosen. ProfileAvatar tries the value as a built-in picture, as the initials and
 * as an icon avatar, and falls back to a person icon. ProfileCircle adds dimming, while
 * ProfilePictureChoice wraps each avatar in an Option button that hands its value back through
 * onChoose. The selection belongs to the caller; an Option keeps only its hover, focus and tooltip
 * state.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import {
  avatarById,
  avatarInitials,
  isProfilePicture,
  letterPicture,
  profilePictureName,
  profilePictures,
} from "../../../data/profiles/profile_pictures";
import { ProfileIcon } from "./profile_icons";
import { pictureUrls } from "./profile_picture_urls";

/** An ARGB colour as CSS. */
export function argbCss(argb: number): string {
  // The unsigned shift also accepts negative numbers, which bitwise operators yield once the alpha
  // is 0x80 or more. Alpha is rounded to three decimals: 0x99e8743b gives rgba(232, 116, 59, 0.6),
  // as 153 / 255 is 0.6.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The relative position anchors the absolute highlight of the icon avatar, overflow clips pictures
 * to the circle, and flex "none" stops a crowded flex row from squeezing it into an oval.
 */
function disc(size: number): CSSProperties {
  return {
    width: size,
    height: size,
    borderRadius: "50%",
    overflow: "hidden",
    position: "relative",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flex: "none",
  };
}

/** A round avatar: a built-in picture, the initials, an icon avatar, or the default person. */
export function ProfileAvatar({
  picture,
  name,
  size,
}: {
  picture: string | null;
  name: string;
  size: number;
}) {
  // A null picture matches neither this check nor the next and ends at the default person.
  if (picture !== null && isProfilePicture(picture)) {
    return (
      <div data-avatar="picture" data-picture={picture} style={disc(size)}>
        <img src={pictureUrls[picture]} alt="" width={size} height={size} draggable={false} />
      </div>
    );
  }
  if (picture === letterPicture) {
    return (
      <div
        data-avatar="letter"
        style={{
          ...disc(size),
          background: argbCss(0xff48484a),
          color: "#fff",
          fontSize: size * 0.383,
          fontWeight: 600,
        }}
      >
        {avatarInitials(name)}
      </div>
    );
  }
  // An id that no avatar has gives nothing here, so a stored value that is no longer known still
  // draws the default person.
  const style = avatarById(picture);
  if (style) {
    // Swaps the second colour's alpha for 0x99, which is 60 %, and keeps its red, green and blue.
    // The OR gives a negative number, which argbCss reads correctly.
    const shadow = `drop-shadow(0 0 ${size * 0.12}px ${argbCss((style.second & 0x00ffffff) | 0x99000000)})`;
    return (
      <div
        data-avatar="style"
        data-style={style.id}
        style={{
          ...disc(size),
          background: `linear-gradient(135deg, ${argbCss(style.first)}, ${argbCss(style.second)})`,
        }}
      >
        <ProfileIcon name={style.icon} size={size * 0.52} color={argbCss(0xf2ffffff)} shadow={shadow} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: `radial-gradient(circle ${size * 0.9}px at 25% 20%, ${argbCss(0x33ffffff)}, ${argbCss(0x00ffffff)})`,
          }}
        />
      </div>
    );
  }
  return (
    <div data-avatar="default" style={{ ...disc(size), background: argbCss(0xff2c2c2e) }}>
      <ProfileIcon name="person" size={size * 0.62} color={argbCss(0xff98989d)} />
    </div>
  );
}

/** An avatar that can be dimmed, as lists of profiles show the ones not chosen. */
export function ProfileCircle({
  name,
  picture,
  size,
  dimmed = false,
}: {
  name: string;
  picture: string | null;
  size: number;
  dimmed?: boolean;
}) {
  return (
    <div style={{ opacity: dimmed ? 0.38 : 1 }}>
      <ProfileAvatar picture={picture} name={name} size={size} />
    </div>
  );
}

function Option({
  value,
  name,
  size,
  selected,
  onChoose,
}: {
  value: string | null;
  /**
   * The profile's own name, needed for the initials; the option's spoken label and tooltip come
   * from profilePictureName instead.
   */
  name: string;
  size: number;
  selected: boolean;
  onChoose: (picture: string | null) => void;
}) {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [tip, setTip] = useState(false);
  // Kept in a ref so that leaving and unmounting can cancel the same timer, and storing it causes
  // no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const label = profilePictureName(value);
  // Runs on unmount only, so a pending tooltip timer does not fire for an option that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const lit = hovered || focused;
  // Selection wins over hover and focus. An unlit option keeps a transparent border, so nothing
  // shifts when the ring appears.
  const ring = selected ? argbCss(0xfff5f5f7) : lit ? argbCss(0x4dffffff) : "transparent";
  const enter = () => {
    setHovered(true);
    // The tooltip waits for 500 ms of hovering and is skipped for a value without a name. Keyboard
    // focus lights the option but does not start this timer.
    if (label) timer.current = setTimeout(() => setTip(true), 500);
  };
  const leave = () => {
    setHovered(false);
    setTip(false);
    // Cancels a tooltip still waiting; without this it would open after the pointer had gone.
    if (timer.current) clearTimeout(timer.current);
  };
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={label ?? undefined}
      data-picture-option={value ?? ""}
      onClick={() => onChoose(value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPointerEnter={enter}
      onPointerLeave={leave}
      style={{
        position: "relative",
        padding: 2.5,
        border: `2px solid ${ring}`,
        borderRadius: "50%",
        background: "none",
        cursor: "pointer",
        outline: "none",
        transition: "border-color 150ms ease-out",
      }}
    >
      <div
        style={{ transform: `scale(${lit && !selected ? 1.06 : 1})`, transition: "transform 150ms ease-out" }}
      >
        <ProfileAvatar picture={value} name={name} size={size} />
      </div>
      {tip && label ? (
        <span
          role="tooltip"
          style={{
            position: "absolute",
            top: "100%",
            left: "50%",
            transform: "translateX(-50%)",
            marginTop: 4,
            padding: "2px 8px",
            borderRadius: 6,
            background: "#3a3a3c",
            color: "#fff",
            fontSize: 12,
            whiteSpace: "nowrap",
            zIndex: 1,
          }}
        >
          {label}
        </span>
      ) : null}
    </button>
  );
}

/** Every picture a profile can take: none, the initials, then the 24 built-in pictures. */
export function ProfilePictureChoice({
  selected,
  name,
  onChoose,
  size,
}: {
  selected: string | null;
  name: string;
  onChoose: (picture: string | null) => void;
  size: number;
}) {
  // The order here is the order on screen. For null the key becomes an empty string, so no listed
  // picture may have an empty id; comparison with selected and onChoose still use null itself.
  const options: (string | null)[] = [null, letterPicture, ...profilePictures];
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
      {options.map((value) => (
        <Option
          key={value ?? ""}
          value={value}
          name={name}
          size={size}
          selected={value === selected}
          onChoose={onChoose}
        />
      ))}
    </div>
  );
}

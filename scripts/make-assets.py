#!/usr/bin/env python3
"""Draws the app's own images, animations, videos, sound and app-tour PDF into public/.

Everything here is drawn from scratch: SVG written by hand (rasterised with rsvg-convert),
Lottie JSON built from a few shapes, video frames rendered as SVG and encoded with ffmpeg,
and the shutter click synthesised by ffmpeg. Run it from the repository root after changing
a drawing:

    apt-get install -y librsvg2-bin ffmpeg
    python3 scripts/make-assets.py

The generated files are committed, so neither the build nor the tests need these tools.
"""

from __future__ import annotations

import json
import math
import os
import shutil
import subprocess
import sys
import tempfile
from pathlib import Path

ROOT = Path(__file__).resolve().parent.parent
PUBLIC = ROOT / "public"
ASSETS = PUBLIC / "assets"
IMAGES = ASSETS / "images"

BRAND = "#1D4986"
BRAND_LIGHT = "#3C6FB8"
ACCENT = "#F5A623"
VISITED = "#1B7F3B"
FONT = "DejaVu Sans"


# ---------------------------------------------------------------------------
# helpers


def run(*args: str) -> None:
    # A fixed date keeps the PDF the same from run to run.
    env = {**os.environ, "SOURCE_DATE_EPOCH": "1735689600"}
    done = subprocess.run(args, stdout=subprocess.DEVNULL, stderr=subprocess.PIPE, text=True, env=env)
    if done.returncode != 0:
        raise SystemExit(f"{args[0]} failed: {done.stderr.strip()}")


def svg_doc(w: float, h: float, body: str, vb: str | None = None) -> str:
    view = vb if vb is not None else f"0 0 {w} {h}"
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="{view}">'
        f"{body}</svg>"
    )


def write_png(svg: str, out: Path, w: int, h: int) -> None:
    out.parent.mkdir(parents=True, exist_ok=True)
    with tempfile.NamedTemporaryFile("w", suffix=".svg", delete=False) as f:
        f.write(svg)
        src = f.name
    try:
        run("rsvg-convert", "-w", str(w), "-h", str(h), "-o", str(out), src)
    finally:
        os.unlink(src)


def esc(text: str) -> str:
    return text.replace("&", "&amp;").replace("<", "&lt;").replace(">", "&gt;")


def text(x: float, y: float, s: str, size: float, fill: str, weight: str = "bold", anchor: str = "middle") -> str:
    return (
        f'<text x="{x}" y="{y}" font-family="{FONT}" font-size="{size}" font-weight="{weight}" '
        f'fill="{fill}" text-anchor="{anchor}">{esc(s)}</text>'
    )


# ---------------------------------------------------------------------------
# the brand mark: a "Q" whose bowl is a camera lens, on a 100 x 100 grid centred at (50, 50)


def q_mark(ring: str, dot: str) -> str:
    return (
        f'<circle cx="47" cy="47" r="25" fill="none" stroke="{ring}" stroke-width="11"/>'
        f'<path d="M60 60 L78 78" stroke="{ring}" stroke-width="12" stroke-linecap="round"/>'
        f'<circle cx="47" cy="47" r="9" fill="{dot}"/>'
        f'<circle cx="43.5" cy="43.5" r="2.6" fill="#FFFFFF" opacity="0.85"/>'
    )


def logo_square(radius: float = 22) -> str:
    """Brand square with the white mark: the app logo and the launcher icon."""
    return (
        f'<rect x="0" y="0" width="100" height="100" rx="{radius}" fill="{BRAND}"/>'
        f'<g transform="translate(6 6) scale(0.88)">{q_mark("#FFFFFF", ACCENT)}</g>'
    )


def logo_badge() -> str:
    """White disc with the blue mark: readable on the blue app bar and on map tiles."""
    return (
        f'<circle cx="50" cy="50" r="48" fill="#FFFFFF" stroke="{BRAND}" stroke-width="4"/>'
        f'<g transform="translate(12 12) scale(0.76)">{q_mark(BRAND, ACCENT)}</g>'
    )


def make_logos() -> None:
    logo_svg = svg_doc(512, 512, logo_square(), vb="0 0 100 100")
    (IMAGES).mkdir(parents=True, exist_ok=True)
    (IMAGES / "logo.svg").write_text(logo_svg + "\n")
    write_png(logo_svg, IMAGES / "logo.png", 256, 256)
    write_png(svg_doc(96, 96, logo_badge(), vb="0 0 100 100"), IMAGES / "logoSmall.png", 96, 96)
    bottom = (
        f'<circle cx="50" cy="50" r="47" fill="{BRAND}" stroke="#FFFFFF" stroke-width="5"/>'
        f'<g transform="translate(15 15) scale(0.7)">{q_mark("#FFFFFF", ACCENT)}</g>'
    )
    write_png(svg_doc(96, 96, bottom, vb="0 0 100 100"), IMAGES / "bottomlogo.png", 96, 96)

    icons = PUBLIC / "icons"
    write_png(svg_doc(192, 192, logo_square(), vb="0 0 100 100"), icons / "icon-192.png", 192, 192)
    write_png(svg_doc(512, 512, logo_square(), vb="0 0 100 100"), icons / "icon-512.png", 512, 512)
    # Maskable: full-bleed background, the mark inside the central safe circle (radius 40 %).
    maskable = (
        f'<rect x="0" y="0" width="100" height="100" fill="{BRAND}"/>'
        f'<g transform="translate(22 22) scale(0.56)">{q_mark("#FFFFFF", ACCENT)}</g>'
    )
    write_png(svg_doc(512, 512, maskable, vb="0 0 100 100"), icons / "icon-maskable-512.png", 512, 512)


# ---------------------------------------------------------------------------
# small icons


def make_icons() -> None:
    # Remaining-visits icon: a white map pin, shown beside white text on the brand header.
    pin = (
        '<path d="M24 4 C14 4 7 11.5 7 21 C7 33 24 46 24 46 C24 46 41 33 41 21 C41 11.5 34 4 24 4 Z" '
        'fill="#FFFFFF"/>'
        f'<circle cx="24" cy="20" r="6.5" fill="{BRAND}"/>'
    )
    write_png(svg_doc(48, 48, pin), IMAGES / "vector.png", 48, 48)

    # Team member avatar: a white person on a transparent ground (the circle behind is the brand colour).
    person = (
        '<circle cx="30" cy="21" r="10" fill="#FFFFFF"/>'
        '<path d="M12 50 C12 38 20 33 30 33 C40 33 48 38 48 50 Z" fill="#FFFFFF"/>'
    )
    write_png(svg_doc(60, 60, person), IMAGES / "arti1.png", 60, 60)

    # Tilt indicator: a level target; the coloured dot is drawn over it by the capture screen.
    gyro = (
        '<circle cx="51" cy="51" r="49" fill="#FFFFFF" fill-opacity="0.55" stroke="#FFFFFF" stroke-width="3"/>'
        '<circle cx="51" cy="51" r="32" fill="none" stroke="#37474F" stroke-opacity="0.6" stroke-width="2.5"/>'
        '<circle cx="51" cy="51" r="15" fill="none" stroke="#37474F" stroke-opacity="0.8" stroke-width="2.5"/>'
        '<path d="M51 6 V30 M51 72 V96 M6 51 H30 M72 51 H96" stroke="#37474F" stroke-opacity="0.6" '
        'stroke-width="2.5" stroke-linecap="round"/>'
    )
    write_png(svg_doc(102, 102, gyro), IMAGES / "gyro.png", 102, 102)


# ---------------------------------------------------------------------------
# channel groups: logo (list avatar) and map markers (visited / not visited this month)

# Glyphs are drawn in a 100 x 100 box centred at (50, 50) in the given colour.


def glyph_store(c: str) -> str:
    return (
        f'<path d="M22 36 L28 22 H72 L78 36 Z" fill="{c}"/>'
        f'<path d="M22 36 Q28 45 34 36 Q40 45 46 36 Q52 45 58 36 Q64 45 70 36 Q74 42 78 36" '
        f'fill="none" stroke="{c}" stroke-width="4" stroke-linejoin="round"/>'
        f'<rect x="26" y="44" width="48" height="32" rx="2" fill="none" stroke="{c}" stroke-width="6"/>'
        f'<rect x="44" y="54" width="13" height="22" fill="{c}"/>'
    )


def glyph_glass(c: str) -> str:
    return (
        f'<path d="M30 24 H70 L64 76 Q63 80 59 80 H41 Q37 80 36 76 Z" fill="none" stroke="{c}" '
        f'stroke-width="6" stroke-linejoin="round"/>'
        f'<path d="M34 46 H66 L63 74 H37 Z" fill="{c}"/>'
        f'<path d="M56 16 L62 52" stroke="{c}" stroke-width="5" stroke-linecap="round"/>'
    )


def glyph_text(label: str, size: float):
    def draw(c: str) -> str:
        return text(50, 50 + size * 0.36, label, size, c)

    return draw


def glyph_dots(c: str) -> str:
    return "".join(f'<circle cx="{x}" cy="50" r="8" fill="{c}"/>' for x in (28, 50, 72))


# group number, colour, glyph, logo file, visited marker file, not-visited marker file
GROUPS = [
    (1, "#1E88E5", glyph_store, "map2.png", "map2ok.png", "map2mavi.png"),
    (2, "#7B3FA0", glyph_glass, "map1.png", "map1ok.png", "map1mor.png"),
    (3, "#7CB342", glyph_text("eko", 30), "map3.png", "eco_miniok.png", "eco_mini.png"),
    (4, "#D32F2F", glyph_text("C", 52), "map4.png", "map4ok.png", "carrefour.png"),
    (5, "#F57C00", glyph_text("M", 52), "map5.png", "map5ok.png", "migros.png"),
    (6, "#00796B", glyph_text("MC", 40), "map6.png", "map6ok.png", "macrocenter.png"),
    (7, "#607D8B", glyph_dots, "map7.png", "map7ok.png", "diger.png"),
]

PIN = "M50 4 C25 4 8 22 8 46 C8 74 50 126 50 126 C50 126 92 74 92 46 C92 22 75 4 50 4 Z"


def marker(colour: str, glyph, visited: bool) -> str:
    fill = VISITED if visited else colour
    body = (
        f'<path d="{PIN}" transform="translate(2 4)" fill="#000000" opacity="0.22"/>'
        f'<path d="{PIN}" fill="{fill}" stroke="#FFFFFF" stroke-width="4"/>'
        '<circle cx="50" cy="46" r="32" fill="#FFFFFF"/>'
        f'<g transform="translate(50 46) scale(0.56) translate(-50 -50)">{glyph(fill)}</g>'
    )
    if visited:
        body += (
            f'<circle cx="80" cy="18" r="16" fill="#FFFFFF" stroke="{VISITED}" stroke-width="4"/>'
            f'<path d="M72 18 L78 24 L89 12" fill="none" stroke="{VISITED}" stroke-width="5" '
            'stroke-linecap="round" stroke-linejoin="round"/>'
        )
    return body


def make_channel_groups() -> None:
    for _group, colour, glyph, logo, ok, not_ok in GROUPS:
        logo_body = (
            f'<circle cx="50" cy="50" r="48" fill="{colour}"/>'
            f'<g transform="translate(50 50) scale(0.72) translate(-50 -50)">{glyph("#FFFFFF")}</g>'
        )
        write_png(svg_doc(96, 96, logo_body, vb="0 0 100 100"), IMAGES / logo, 96, 96)
        # Markers are drawn at twice their on-map size (40 x 52).
        for name, visited in ((ok, True), (not_ok, False)):
            write_png(svg_doc(80, 104, marker(colour, glyph, visited), vb="0 -2 100 132"), IMAGES / name, 80, 104)


# ---------------------------------------------------------------------------
# Lottie animations


def static(v):
    return {"a": 0, "k": v}


def animated(frames: list[tuple[float, list[float]]], ease: bool = True):
    keys = []
    for i, (t, value) in enumerate(frames):
        key: dict = {"t": t, "s": value}
        if i < len(frames) - 1:
            if ease:
                key["i"] = {"x": [0.4], "y": [1]}
                key["o"] = {"x": [0.6], "y": [0]}
            else:
                key["i"] = {"x": [1], "y": [1]}
                key["o"] = {"x": [0], "y": [0]}
        keys.append(key)
    return {"a": 1, "k": keys}


def transform(p=None, s=None, o=None, r=None, a=None):
    return {
        "o": o if o is not None else static(100),
        "r": r if r is not None else static(0),
        "p": p if p is not None else static([0, 0, 0]),
        "a": a if a is not None else static([0, 0, 0]),
        "s": s if s is not None else static([100, 100, 100]),
    }


def shape_transform():
    return {
        "ty": "tr",
        "p": static([0, 0]),
        "a": static([0, 0]),
        "s": static([100, 100]),
        "r": static(0),
        "o": static(100),
        "sk": static(0),
        "sa": static(0),
    }


def rgba(hex_colour: str) -> list[float]:
    h = hex_colour.lstrip("#")
    return [round(int(h[i : i + 2], 16) / 255, 4) for i in (0, 2, 4)] + [1]


def group(name: str, items: list[dict]) -> dict:
    return {"ty": "gr", "nm": name, "it": items + [shape_transform()]}


def ellipse(w: float, h: float, x: float = 0, y: float = 0) -> dict:
    return {"ty": "el", "p": static([x, y]), "s": static([w, h]), "d": 1}


def fill(colour: str, opacity: float = 100) -> dict:
    return {"ty": "fl", "c": static(rgba(colour)), "o": static(opacity), "r": 1}


def stroke(colour: str, width: float) -> dict:
    return {"ty": "st", "c": static(rgba(colour)), "o": static(100), "w": static(width), "lc": 2, "lj": 2}


def layer(index: int, name: str, ks: dict, shapes: list[dict], op: int) -> dict:
    return {
        "ddd": 0,
        "ind": index,
        "ty": 4,
        "nm": name,
        "sr": 1,
        "ks": ks,
        "ao": 0,
        "shapes": shapes,
        "ip": 0,
        "op": op,
        "st": 0,
        "bm": 0,
    }


def lottie(name: str, w: int, h: int, op: int, layers: list[dict]) -> dict:
    return {
        "v": "5.7.4",
        "fr": 30,
        "ip": 0,
        "op": op,
        "w": w,
        "h": h,
        "nm": name,
        "ddd": 0,
        "assets": [],
        "layers": layers,
    }


def make_loading() -> dict:
    """Three brand dots that rise and swell one after the other, looping every 1.2 s."""
    op = 36
    layers = []
    for i, x in enumerate((55, 100, 145)):
        d = i * 6
        pos = animated(
            [(0, [x, 100, 0]), (d, [x, 100, 0]), (d + 9, [x, 82, 0]), (d + 18, [x, 100, 0]), (op, [x, 100, 0])]
        )
        scl = animated(
            [
                (0, [70, 70, 100]),
                (d, [70, 70, 100]),
                (d + 9, [100, 100, 100]),
                (d + 18, [70, 70, 100]),
                (op, [70, 70, 100]),
            ]
        )
        colour = BRAND if i != 1 else BRAND_LIGHT
        layers.append(layer(i + 1, f"dot {i + 1}", transform(p=pos, s=scl), [group("dot", [ellipse(30, 30), fill(colour)])], op))
    return lottie("loading", 200, 200, op, layers)


def pin_path() -> dict:
    # A map pin: round head of radius 40 centred at (0, -20), point at (0, 50).
    return {
        "ty": "sh",
        "ks": static(
            {
                "c": True,
                "v": [[0, -60], [40, -20], [0, 50], [-40, -20]],
                "i": [[-22, 0], [0, -22], [16, -26], [0, 24]],
                "o": [[22, 0], [0, 24], [-16, -26], [0, -22]],
            }
        ),
    }


def make_location() -> dict:
    """A brand pin bouncing over two widening ripples, looping every 2 s."""
    op = 60
    cx, ground = 150, 220
    layers = []
    # pin (topmost layer first)
    bounce = animated(
        [(0, [cx, ground - 50, 0]), (15, [cx, ground - 78, 0]), (30, [cx, ground - 50, 0]), (45, [cx, ground - 78, 0]), (60, [cx, ground - 50, 0])]
    )
    layers.append(
        layer(
            1,
            "pin",
            transform(p=bounce),
            [
                group("hole", [ellipse(30, 30, 0, -20), fill("#FFFFFF")]),
                group("body", [pin_path(), fill(BRAND)]),
            ],
            op,
        )
    )
    # shadow under the pin: smaller while the pin is up
    shadow_scale = animated(
        [(0, [100, 100, 100]), (15, [70, 70, 100]), (30, [100, 100, 100]), (45, [70, 70, 100]), (60, [100, 100, 100])]
    )
    layers.append(
        layer(2, "shadow", transform(p=static([cx, ground, 0]), s=shadow_scale), [group("shadow", [ellipse(56, 14), fill("#000000", 22)])], op)
    )
    # ripples
    for i, start in enumerate((0, 30)):
        keys_s = [(start, [20, 20, 100]), (start + 30, [100, 100, 100])]
        keys_o = [(start, [90]), (start + 30, [0])]
        if start > 0:
            keys_s = [(0, [60, 60, 100]), (start - 0.01, [100, 100, 100])] + keys_s
            keys_o = [(0, [45]), (start - 0.01, [0])] + keys_o
        else:
            keys_s = keys_s + [(op, [100, 100, 100])]
            keys_o = keys_o + [(op, [0])]
        ks = transform(p=static([cx, ground, 0]), s=animated(keys_s, ease=False), o=animated_scalar(keys_o))
        layers.append(layer(3 + i, f"ripple {i + 1}", ks, [group("ring", [ellipse(200, 60), stroke(BRAND_LIGHT, 5)])], op))
    return lottie("location", 300, 300, op, layers)


def animated_scalar(frames: list[tuple[float, list[float]]]):
    keys = []
    for i, (t, value) in enumerate(frames):
        key: dict = {"t": t, "s": value}
        if i < len(frames) - 1:
            key["i"] = {"x": [1], "y": [1]}
            key["o"] = {"x": [0], "y": [0]}
        keys.append(key)
    return {"a": 1, "k": keys}


def make_animations() -> None:
    out = ASSETS / "animations"
    out.mkdir(parents=True, exist_ok=True)
    for name, data in (("loading", make_loading()), ("location", make_location())):
        (out / f"{name}.json").write_text(json.dumps(data, separators=(",", ":")) + "\n")


# ---------------------------------------------------------------------------
# onboarding videos: 360 x 640, 15 frames per second, 4 s, drawn frame by frame

VW, VH, FPS, SECONDS = 360, 640, 15, 4.0


def clamp(v: float, lo: float = 0.0, hi: float = 1.0) -> float:
    return max(lo, min(hi, v))


def ease(v: float) -> float:
    v = clamp(v)
    return v * v * (3 - 2 * v)


def phase(t: float, start: float, end: float) -> float:
    return ease((t - start) / (end - start))


def back_out(v: float) -> float:
    v = clamp(v)
    c = 1.7
    return 1 + (c + 1) * (v - 1) ** 3 + c * (v - 1) ** 2


def cooler(x: float, y: float, w: float, h: float) -> str:
    """A drinks cooler with a glass door and three shelves of bottles."""
    parts = [
        f'<rect x="{x}" y="{y}" width="{w}" height="{h}" rx="14" fill="#D9DEE5" stroke="#9AA5B1" stroke-width="3"/>',
        f'<rect x="{x}" y="{y}" width="{w}" height="46" rx="14" fill="{BRAND}"/>',
        f'<rect x="{x}" y="{y + 30}" width="{w}" height="16" fill="{BRAND}"/>',
        f'<rect x="{x + w * 0.3}" y="{y + 13}" width="{w * 0.4}" height="18" rx="9" fill="#FFFFFF" opacity="0.9"/>',
        f'<rect x="{x + 14}" y="{y + 58}" width="{w - 28}" height="{h - 84}" rx="6" fill="#EEF4FB" stroke="#B7C3CF" stroke-width="3"/>',
        f'<rect x="{x + w - 24}" y="{y + 120}" width="6" height="60" rx="3" fill="#9AA5B1"/>',
    ]
    colours = ["#D32F2F", "#F5A623", "#2E7D32", "#1E88E5", "#7B3FA0"]
    shelf_h = (h - 84) / 3
    for s in range(3):
        sy = y + 58 + shelf_h * (s + 1) - 8
        parts.append(f'<rect x="{x + 18}" y="{sy}" width="{w - 36}" height="5" fill="#9AA5B1"/>')
        for b in range(5):
            bx = x + 28 + b * (w - 56) / 5
            colour = colours[(b + s) % len(colours)]
            bh = shelf_h - 26
            parts.append(
                f'<rect x="{bx + 6}" y="{sy - bh}" width="{(w - 56) / 5 - 12}" height="{bh}" rx="7" fill="{colour}"/>'
                f'<rect x="{bx + 14}" y="{sy - bh - 10}" width="{(w - 56) / 5 - 28}" height="12" rx="3" fill="{colour}"/>'
            )
    return "".join(parts)


def frame_camera(t: float) -> str:
    """Photographing a cooler: the viewfinder frames it, the shutter flashes, the photo is kept."""
    bg = f'<rect width="{VW}" height="{VH}" fill="#F4F7FB"/>'
    scene = cooler(80, 120, 200, 360)
    # viewfinder brackets close in on the cooler
    k = phase(t, 0.2, 1.3)
    m = 60 * (1 - k)
    x0, y0, x1, y1 = 60 - m, 100 - m, 300 + m, 500 + m
    br = []
    for cx, cy, dx, dy in ((x0, y0, 1, 1), (x1, y0, -1, 1), (x0, y1, 1, -1), (x1, y1, -1, -1)):
        br.append(f"M{cx} {cy + 34 * dy} V{cy} H{cx + 34 * dx}")
    brackets = (
        f'<path d="{" ".join(br)}" fill="none" stroke="{BRAND}" stroke-width="6" stroke-linecap="round" '
        f'opacity="{0.3 + 0.7 * k:.3f}"/>'
    )
    # shutter button, pressed at 1.6 s
    press = 1 - 0.15 * (phase(t, 1.45, 1.6) - phase(t, 1.6, 1.8))
    shutter = (
        f'<circle cx="180" cy="575" r="34" fill="none" stroke="{BRAND}" stroke-width="5"/>'
        f'<circle cx="180" cy="575" r="{26 * press:.2f}" fill="{BRAND}"/>'
    )
    flash_a = clamp(1 - abs(t - 1.7) / 0.25) * 0.9
    flash = f'<rect width="{VW}" height="{VH}" fill="#FFFFFF" opacity="{flash_a:.3f}"/>'
    # the photo shrinks into a thumbnail with a check mark
    s = phase(t, 2.0, 2.8)
    tw = 200 + (70 - 200) * s
    tx, ty = 80 + (270 - 80) * s, 120 + (505 - 120) * s
    thumb = ""
    if t >= 1.9:
        sc = tw / 200
        thumb = (
            f'<g transform="translate({tx:.2f} {ty:.2f}) scale({sc:.4f})">'
            f'<rect x="-10" y="-10" width="220" height="380" rx="12" fill="#FFFFFF" stroke="{BRAND}" stroke-width="{4 / sc:.2f}"/>'
            f'{cooler(0, 0, 200, 360)}</g>'
        )
    check = ""
    c = back_out(phase(t, 2.8, 3.2))
    if c > 0:
        check = (
            f'<g transform="translate(330 505) scale({c:.3f})">'
            f'<circle r="18" fill="{VISITED}"/>'
            '<path d="M-8 0 L-2 7 L9 -6" fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>'
            "</g>"
        )
    return svg_doc(VW, VH, bg + scene + brackets + shutter + thumb + check + flash)


MAP_PINS = [(90, 190), (250, 150), (290, 330), (120, 380), (200, 470)]


def frame_map(t: float) -> str:
    """Visiting points: pins drop onto a map, the route is drawn, a point turns visited, its card rises."""
    bg = [f'<rect width="{VW}" height="{VH}" fill="#EAF0E4"/>']
    bg.append('<path d="M-10 250 C120 230 220 300 370 270" stroke="#FFFFFF" stroke-width="22" fill="none"/>')
    bg.append('<path d="M170 -10 C150 200 230 380 190 650" stroke="#FFFFFF" stroke-width="18" fill="none"/>')
    bg.append('<path d="M-10 520 C100 500 260 560 370 500" stroke="#FFFFFF" stroke-width="14" fill="none"/>')
    bg.append('<rect x="240" y="380" width="90" height="70" rx="10" fill="#CFE3C4"/>')
    bg.append('<circle cx="60" cy="80" r="40" fill="#BFD9EE"/>')
    # route through the pins
    route_d = "M" + " L".join(f"{x} {y}" for x, y in MAP_PINS)
    length = sum(math.dist(MAP_PINS[i], MAP_PINS[i + 1]) for i in range(len(MAP_PINS) - 1))
    drawn = phase(t, 1.2, 2.4)
    route = (
        f'<path d="{route_d}" fill="none" stroke="{BRAND_LIGHT}" stroke-width="5" stroke-linecap="round" '
        f'stroke-linejoin="round" stroke-dasharray="{length:.1f}" stroke-dashoffset="{length * (1 - drawn):.1f}" opacity="0.8"/>'
    )
    pins = []
    for i, (x, y) in enumerate(MAP_PINS):
        d = back_out(phase(t, 0.1 + i * 0.18, 0.5 + i * 0.18))
        if d <= 0:
            continue
        visited = i == 2 and t >= 2.6
        colour = VISITED if visited else BRAND
        drop = (1 - d) * -60
        pins.append(
            f'<g transform="translate({x} {y + drop:.2f}) scale({0.45 * (1.15 if visited else 1):.3f}) translate(-50 -130)">'
            f'<path d="{PIN}" fill="{colour}" stroke="#FFFFFF" stroke-width="5"/>'
            '<circle cx="50" cy="46" r="20" fill="#FFFFFF"/></g>'
        )
        if visited:
            pins.append(
                f'<path d="M{x - 6} {y - 39} L{x - 1} {y - 34} L{x + 7} {y - 44}" fill="none" stroke="{VISITED}" '
                'stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>'
            )
    # the customer card
    k = phase(t, 2.8, 3.4)
    cy = VH + 10 - 150 * k
    card = (
        f'<g transform="translate(0 {cy:.2f})">'
        '<rect x="20" y="0" width="320" height="120" rx="16" fill="#FFFFFF" opacity="0.96"/>'
        f'<rect x="40" y="22" width="170" height="16" rx="8" fill="{BRAND}"/>'
        f'<rect x="260" y="18" width="60" height="24" rx="6" fill="{BRAND}"/>'
        '<rect x="40" y="50" width="220" height="11" rx="5.5" fill="#B8C7CB"/>'
        f'<rect x="40" y="78" width="132" height="28" rx="10" fill="{BRAND}"/>'
        f'<rect x="188" y="78" width="132" height="28" rx="10" fill="{BRAND}"/>'
        "</g>"
    )
    return svg_doc(VW, VH, "".join(bg) + route + "".join(pins) + card)


def frame_reports(t: float) -> str:
    """Reports: bars grow, the score ring fills and counts up, the trend line is drawn."""
    bg = f'<rect width="{VW}" height="{VH}" fill="#F4F7FB"/>'
    head = f'<rect x="0" y="0" width="{VW}" height="64" fill="{BRAND}"/>'
    tabs = "".join(
        f'<rect x="{24 + i * 108}" y="84" width="96" height="30" rx="15" fill="{BRAND if i == 2 else "#FFFFFF"}" '
        f'stroke="{BRAND}" stroke-width="2"/>'
        for i in range(3)
    )
    head += f'<rect x="24" y="24" width="130" height="16" rx="8" fill="#FFFFFF" opacity="0.9"/>' + tabs
    # score ring
    score = 0.78 * phase(t, 0.3, 2.0)
    r = 62
    circ = 2 * math.pi * r
    ring = (
        '<rect x="20" y="132" width="320" height="190" rx="14" fill="#FFFFFF"/>'
        f'<circle cx="180" cy="227" r="{r}" fill="none" stroke="#B8C7CB" stroke-width="16"/>'
        f'<circle cx="180" cy="227" r="{r}" fill="none" stroke="{BRAND}" stroke-width="16" stroke-linecap="round" '
        f'stroke-dasharray="{circ * score:.2f} {circ:.2f}" transform="rotate(-90 180 227)"/>'
        + text(180, 240, f"%{round(score * 100)}", 34, BRAND)
    )
    # bars
    heights = [0.45, 0.62, 0.38, 0.8, 0.7, 0.92]
    bars = ['<rect x="20" y="338" width="320" height="160" rx="14" fill="#FFFFFF"/>']
    for i, hgt in enumerate(heights):
        g = phase(t, 0.6 + i * 0.12, 1.4 + i * 0.12)
        bh = 120 * hgt * g
        colour = ACCENT if i == len(heights) - 1 else BRAND_LIGHT
        bars.append(f'<rect x="{44 + i * 48}" y="{484 - bh:.2f}" width="30" height="{bh:.2f}" rx="5" fill="{colour}"/>')
    # trend line
    pts = [(40, 600), (100, 585), (160, 592), (220, 562), (280, 548), (320, 528)]
    line_d = "M" + " L".join(f"{x} {y}" for x, y in pts)
    length = sum(math.dist(pts[i], pts[i + 1]) for i in range(len(pts) - 1))
    drawn = phase(t, 2.0, 3.2)
    trend = (
        '<rect x="20" y="512" width="320" height="112" rx="14" fill="#FFFFFF"/>'
        f'<path d="{line_d}" fill="none" stroke="{VISITED}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" '
        f'stroke-dasharray="{length:.1f}" stroke-dashoffset="{length * (1 - drawn):.1f}"/>'
    )
    if drawn >= 1:
        trend += f'<circle cx="320" cy="528" r="8" fill="{VISITED}"/>'
    return svg_doc(VW, VH, bg + head + ring + "".join(bars) + trend)


# the onboarding pages' videos in page order, each drawn by its frame function
VIDEO_FRAMES = (frame_camera, frame_map, frame_reports)


def make_posters() -> None:
    """Each video's first frame as a small SVG, shown by its page before the video has a frame of its own."""
    IMAGES.mkdir(parents=True, exist_ok=True)
    for n, draw in enumerate(VIDEO_FRAMES):
        (IMAGES / f"onboardPoster{n}.svg").write_text(draw(0.0) + "\n")


def make_videos() -> None:
    out = ASSETS / "videos"
    out.mkdir(parents=True, exist_ok=True)
    frames = int(SECONDS * FPS)
    for n, draw in enumerate(VIDEO_FRAMES):
        with tempfile.TemporaryDirectory() as tmp:
            for i in range(frames):
                svg_path = Path(tmp) / f"f{i:03d}.svg"
                svg_path.write_text(draw(i / FPS))
                run("rsvg-convert", "-w", str(VW), "-h", str(VH), "-o", str(Path(tmp) / f"f{i:03d}.png"), str(svg_path))
            target = out / f"onboard-{n}.webm"
            run(
                "ffmpeg", "-y", "-loglevel", "error",
                "-framerate", str(FPS), "-i", str(Path(tmp) / "f%03d.png"),
                "-c:v", "libvpx-vp9", "-pix_fmt", "yuv420p", "-crf", "36", "-b:v", "0",
                "-row-mt", "1", "-deadline", "good", "-an", "-fflags", "+bitexact", "-flags", "+bitexact",
                str(target),
            )


# ---------------------------------------------------------------------------
# capture sound: two short filtered clicks, like a mechanical shutter


def make_sound() -> None:
    out = ASSETS / "sound"
    out.mkdir(parents=True, exist_ok=True)
    expr = (
        "0.8*(random(0)*2-1)*exp(-t*90)*lt(t,0.05)"
        "+0.6*(random(1)*2-1)*exp(-(t-0.075)*70)*gte(t,0.075)*lt(t,0.14)"
        "+0.35*sin(2*PI*1800*t)*exp(-t*120)"
    )
    run(
        "ffmpeg", "-y", "-loglevel", "error",
        "-f", "lavfi", "-i", f"aevalsrc='{expr}':s=44100:d=0.18",
        "-af", "highpass=f=700,lowpass=f=7000,afade=t=out:st=0.15:d=0.03",
        "-ac", "1", "-fflags", "+bitexact", "-c:a", "libmp3lame", "-b:a", "64k", "-write_xing", "0", "-id3v2_version", "0",
        str(out / "camera-capture.mp3"),
    )


# ---------------------------------------------------------------------------
# app tour: a short PDF, one page per area of the app

TOUR = [
    ("Uygulama Turu", "Quintarel ile sahada bir gün", [
        "Müşterilerinizi listede ve haritada görün.",
        "Ziyarete başlayın, dolapları ve teşhirleri çekin.",
        "Analiz sonuçlarını ve raporları inceleyin.",
    ]),
    ("Müşteriler ve Harita", "Rotanızdaki noktalar", [
        "Müşteriler sekmesi rotanızdaki noktaları listeler.",
        "Kanal çipleri ile listeyi süzebilirsiniz.",
        "Haritada bu ay ziyaret edilen noktalar yeşil işaretlidir.",
        "Bir işarete dokunun: yol tarifi alın veya işleme başlayın.",
    ]),
    ("Fotoğraf Çekimi", "Dolap, teşhir, tabela ve diğerleri", [
        "Her fotoğraf türü kendi sekmesinde çekilir.",
        "Telefonu dik tutun: eğim göstergesi yeşil olmalıdır.",
        "Çekimi tamamlayınca fotoğraflar gönderilir.",
        "İnternet yoksa fotoğraflar sonra gönderilir.",
    ]),
    ("Raporlar", "Bugün, bu hafta, bu ay", [
        "Planogram ve raf payı skorlarınızı takip edin.",
        "Her çekimin analiz sonucunu açıp inceleyin.",
        "Ayarlar menüsünden dil ve kamera sesini değiştirin.",
    ]),
]


def tour_picture(i: int) -> str:
    """A small drawing at the foot of each tour page."""
    if i == 0:
        return f'<g transform="translate(160 420) scale(1)">{logo_square()}</g>'
    if i == 1:
        pins = []
        for k, (_g, colour, glyph, *_rest) in enumerate(GROUPS[:4]):
            visited = k == 1
            pins.append(
                f'<g transform="translate({95 + k * 60} 440) scale(0.45)">{marker(colour, glyph, visited)}</g>'
            )
        return "".join(pins)
    if i == 2:
        return f'<g transform="translate(170 395) scale(0.4)">{cooler(0, 0, 200, 360)}</g>'
    bars = []
    for k, hgt in enumerate((0.45, 0.62, 0.38, 0.8, 0.7, 0.92)):
        bh = 110 * hgt
        colour = ACCENT if k == 5 else BRAND_LIGHT
        bars.append(f'<rect x="{120 + k * 32}" y="{540 - bh:.1f}" width="22" height="{bh:.1f}" rx="4" fill="{colour}"/>')
    return "".join(bars)


def tour_page(i: int, title: str, subtitle: str, lines: list[str]) -> str:
    w, h = 420, 595
    body = [
        f'<rect width="{w}" height="{h}" fill="#FFFFFF"/>',
        f'<rect width="{w}" height="120" fill="{BRAND}"/>',
        f'<g transform="translate(28 28) scale(0.64)">{logo_badge()}</g>',
        text(106, 62, title, 24, "#FFFFFF", anchor="start"),
        text(106, 88, subtitle, 13, "#DCE6F5", weight="normal", anchor="start"),
    ]
    for j, line in enumerate(lines):
        y = 170 + j * 64
        body.append(f'<circle cx="44" cy="{y - 5}" r="13" fill="{BRAND}"/>')
        body.append(text(44, y, str(j + 1), 13, "#FFFFFF"))
        body.append(text(70, y, line, 12.5, "#263238", weight="normal", anchor="start"))
    body.append(tour_picture(i))
    body.append(f'<rect x="0" y="{h - 36}" width="{w}" height="36" fill="#F4F7FB"/>')
    body.append(text(w / 2, h - 14, f"{i + 1} / {len(TOUR)}", 11, "#607D8B", weight="normal"))
    return svg_doc(w, h, "".join(body))


def make_tour() -> None:
    out = ASSETS / "pdf"
    out.mkdir(parents=True, exist_ok=True)
    with tempfile.TemporaryDirectory() as tmp:
        pages = []
        for i, (title, subtitle, lines) in enumerate(TOUR):
            p = Path(tmp) / f"p{i}.svg"
            p.write_text(tour_page(i, title, subtitle, lines))
            pages.append(str(p))
        run("rsvg-convert", "-f", "pdf", "-o", str(out / "uygulama_turu.pdf"), *pages)


# ---------------------------------------------------------------------------


def main() -> int:
    for tool in ("rsvg-convert", "ffmpeg"):
        if shutil.which(tool) is None:
            print(f"{tool} is missing: apt-get install -y librsvg2-bin ffmpeg", file=sys.stderr)
            return 1
    make_logos()
    make_icons()
    make_channel_groups()
    make_animations()
    make_sound()
    make_tour()
    make_posters()
    make_videos()
    total = sum(f.stat().st_size for d in (ASSETS, PUBLIC / "icons") for f in d.rglob("*") if f.is_file())
    print(f"assets written: {total} bytes")
    return 0


if __name__ == "__main__":
    sys.exit(main())

"""Cuts the memoir book's font out of Debian's Noto Serif CJK collection.

One weight of Simplified Chinese with the GB 2312 characters, Latin and the punctuation of running
text, with TrueType outlines: the PDF writer subsets a font to the glyphs a book uses, and it does
that soundly only for TrueType outlines, not for the collection's CID-keyed CFF.
Needs fonttools (Debian: fonttools). Run: /usr/bin/python3 scripts/book-font/make-book-font.py
"""

import pathlib
import subprocess
import tempfile

from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont, newTable

SOURCE = "/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc"
SC_INDEX = 2  # Noto Serif CJK SC in the collection
ROOT = pathlib.Path(__file__).resolve().parents[2]
TARGET = ROOT / "public/assets/fonts/NotoSerifSC-Regular-GB2312.ttf"
# Largest distance, in font units of 1000 to the em, between a cubic curve and its quadratic stand-in.
MAX_ERROR = 1.0


def gb2312_characters():
    for lead in range(0xA1, 0xF8):
        for trail in range(0xA1, 0xFF):
            try:
                yield bytes([lead, trail]).decode("gb2312")
            except UnicodeDecodeError:
                pass


def code_points():
    points = {ord(ch) for ch in gb2312_characters()}
    ranges = [
        (0x20, 0x7E),  # ASCII
        (0xA0, 0xFF),  # Latin-1
        (0x2000, 0x206F),  # general punctuation
        (0x2100, 0x218F),  # letter-like symbols, number forms
        (0x2460, 0x24FF),  # enclosed numbers
        (0x3000, 0x303F),  # CJK symbols and punctuation
        (0xFE30, 0xFE4F),  # CJK compatibility forms
        (0xFF00, 0xFFEF),  # full-width forms
    ]
    for low, high in ranges:
        points.update(range(low, high + 1))
    return sorted(points)


def subset(out_path):
    unicodes = ",".join(f"U+{p:04X}" for p in code_points())
    subprocess.run(
        [
            "pyftsubset",
            SOURCE,
            f"--font-number={SC_INDEX}",
            f"--unicodes={unicodes}",
            "--layout-features=",
            "--no-hinting",
            "--desubroutinize",
            "--drop-tables+=VORG,vhea,vmtx,GPOS,GSUB,GDEF,BASE",
            f"--output-file={out_path}",
        ],
        check=True,
    )


def to_truetype(font):
    glyph_order = font.getGlyphOrder()
    glyph_set = font.getGlyphSet()
    glyphs = {}
    for name in glyph_order:
        pen = TTGlyphPen(glyph_set)
        glyph_set[name].draw(Cu2QuPen(pen, MAX_ERROR, reverse_direction=True))
        glyphs[name] = pen.glyph()
    font["loca"] = newTable("loca")
    glyf = font["glyf"] = newTable("glyf")
    glyf.glyphOrder = glyph_order
    glyf.glyphs = glyphs
    # Each glyph padded to 4 bytes: the PDF writer copies glyphs as they are into its subset, whose
    # short offsets count in pairs of bytes.
    glyf.padding = 4
    del font["CFF "]
    glyf.compile(font)
    for name in glyph_order:
        advance, _ = font["hmtx"].metrics[name]
        glyph = glyf[name]
        font["hmtx"].metrics[name] = (advance, glyph.xMin if hasattr(glyph, "xMin") else 0)
    maxp = font["maxp"] = newTable("maxp")
    maxp.tableVersion = 0x00010000
    for field in (
        "maxZones",
        "maxTwilightPoints",
        "maxStorage",
        "maxFunctionDefs",
        "maxInstructionDefs",
        "maxStackElements",
        "maxSizeOfInstructions",
        "maxComponentElements",
    ):
        setattr(maxp, field, 0)
    maxp.maxZones = 1
    post = font["post"]
    post.formatType = 3.0  # no glyph names: the collection's are only CIDs
    font["head"].glyphDataFormat = 0
    font["head"].indexToLocFormat = 1
    font.sfntVersion = "\000\001\000\000"


def main():
    TARGET.parent.mkdir(parents=True, exist_ok=True)
    with tempfile.TemporaryDirectory() as tmp:
        cut = pathlib.Path(tmp) / "cut.otf"
        subset(cut)
        font = TTFont(cut)
        to_truetype(font)
        font.save(TARGET)
    print(TARGET, TARGET.stat().st_size)


if __name__ == "__main__":
    main()

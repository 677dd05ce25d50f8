#!/usr/bin/env node
// Makes the small real documents the stand-in core hands out as demo
// downloads: a PDF, a Word document, a spreadsheet, a CSV table, a slide deck,
// a Markdown note and an old-format ".doc" (RTF text, which word processors
// open under that name). Written once and committed; run again only to change
// them: node scripts/makeDemoDocuments.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ExcelJS from 'exceljs';
import JSZip from 'jszip';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/**
 * The folder comes from the script's own location, one level above `scripts`, so the output lands
 * in the same place whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'platform/truntime/demo/documents');
mkdirSync(outDir, { recursive: true });
// Fixed dates keep the files the same from one run to the next.
const made = new Date(Date.UTC(2026, 11, 1, 9, 0, 0));

/**
 * Draws one page for each entry of `pages`, a title with its list of lines. The text must stay
 * within the Latin character set: the standard Helvetica fonts are named in the PDF rather than
 * embedded as font files, and pdf-lib throws on a character they cannot encode, such as a Chinese
 * one.
 */
async function pdf() {
  const doc = await PDFDocument.create();
  doc.setTitle('Tavro desktop release plan');
  // pdf-lib fills both dates with the current time on creation, so both are set over.
  doc.setCreationDate(made);
  doc.setModificationDate(made);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const pages = [
    [
      'Tavro desktop release plan',
      [
        'Milestone 1: sign-in, sessions and chat',
        'Milestone 2: previews and capture',
        'Milestone 3: remote assistance',
      ],
    ],
    ['Checklist', ['Release notes written', 'Installers signed', 'Test group told']],
  ];
  for (const [title, lines] of pages) {
    const page = doc.addPage([595, 842]);
    // PDF coordinates start at the bottom left. The band runs from y 782 to 842, which is exactly
    // the top edge of the page, and the white title is drawn after it so that it lies on top.
    page.drawRectangle({ x: 0, y: 782, width: 595, height: 60, color: rgb(0.16, 0.42, 0.9) });
    page.drawText(title, { x: 48, y: 802, size: 22, font: bold, color: rgb(1, 1, 1) });
    // Lines go down the page as y falls: 720, 688 and 656 for the three lines of the first page.
    lines.forEach((line, i) => page.drawText(`${i + 1}. ${line}`, { x: 48, y: 720 - i * 32, size: 14, font }));
  }
  // Without object streams the file's objects and cross-reference table are written in the plain,
  // older layout instead of being packed into compressed streams.
  return Buffer.from(await doc.save({ useObjectStreams: false }));
}

/**
 * Packs a map of part path to XML text into a zip and resolves to its bytes. Entries are added in
 * key order, so `[Content_Types].xml`, given first by both callers, comes first in the package.
 */
function zip(files) {
  const archive = new JSZip();
  for (const [name, text] of Object.entries(files)) archive.file(name, text, { date: made });
  return archive.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
}

/**
 * An XML declaration counts only at the very start of a part, so each template begins with this
 * constant and nothing may come before it.
 */
const xml = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
/**
 * Builds a relationships part from [id, type, target] rows. The type is just the last segment of
 * the full type address. A target is read relative to the folder of the part that owns the
 * relationships: `styles.xml` in `word/_rels/document.xml.rels` means `word/styles.xml`. Values go
 * in unescaped, so they must already be valid inside an XML attribute.
 */
const rels = (items) =>
  `${xml}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${items
    .map(
      ([id, type, target]) =>
        `<Relationship Id="${id}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/${type}" Target="${target}"/>`,
    )
    .join('')}</Relationships>`;

function docx() {
  // The style is matched by `w:styleId` ("Heading1"), not by the display name "heading 1". A
  // paragraph without one falls back to Normal, the default style. The text is not escaped, so it
  // must hold no `<` or `&`.
  const para = (text, style) =>
    `<w:p>${style ? `<w:pPr><w:pStyle w:val="${style}"/></w:pPr>` : ''}<w:r><w:t xml:space="preserve">${text}</w:t></w:r></w:p>`;
  // A part added here also needs its content type in the first entry and a relationship leading to
  // it, or a word processor will not find it. Font sizes are in half-points (24 is 12 pt, 36 is 18
  // pt); page size and margins are in twentieths of a point, so 1440 is one inch.
  return zip({
    '[Content_Types].xml': `${xml}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/><Override PartName="/word/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml"/></Types>`,
    '_rels/.rels': rels([['rId1', 'officeDocument', 'word/document.xml']]),
    'word/_rels/document.xml.rels': rels([['rId1', 'styles', 'styles.xml']]),
    'word/styles.xml': `${xml}<w:styles xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/><w:rPr><w:sz w:val="24"/></w:rPr></w:style><w:style w:type="paragraph" w:styleId="Heading1"><w:name w:val="heading 1"/><w:basedOn w:val="Normal"/><w:rPr><w:b/><w:sz w:val="36"/></w:rPr></w:style></w:styles>`,
    'word/document.xml': `${xml}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${[
      para('桌面端需求说明', 'Heading1'),
      para('文档预览：PDF、Word、表格和幻灯片在应用内打开，其他文件交给系统程序。'),
      para('截图：支持裁剪、标注和保存。'),
      para('远程协助：输入设备码即可发起。'),
    ].join(
      '',
    )}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440"/></w:sectPr></w:body></w:document>`,
  });
}

async function xlsx() {
  const book = new ExcelJS.Workbook();
  book.creator = 'Tavro';
  book.created = made;
  book.modified = made;
  const budget = book.addWorksheet('预算');
  // The keys tie the row objects below to their columns, so the columns are set before any row is
  // added. The headers take row 1, which puts the three items in rows 2 to 4.
  budget.columns = [
    { header: '项目', key: 'item', width: 18 },
    { header: '季度', key: 'quarter', width: 10 },
    { header: '金额', key: 'amount', width: 12 },
  ];
  budget.addRows([
    { item: '服务器', quarter: 'Q1', amount: 120000 },
    { item: '测试设备', quarter: 'Q1', amount: 36000 },
    { item: '培训', quarter: 'Q2', amount: 18000 },
  ]);
  // ExcelJS does not calculate formulas, so the result is stored beside it for readers that only
  // show saved values: 120000 + 36000 + 18000 = 174000. A change to the items means changing both
  // the range and this figure.
  budget.addRow({ item: '合计', amount: { formula: 'SUM(C2:C4)', result: 174000 } });
  budget.getRow(1).font = { bold: true };
  const people = book.addWorksheet('人员');
  // This sheet has no column keys, so the rows are plain arrays placed by position and the first
  // one serves as the heading.
  people.addRows([
    ['姓名', '部门'],
    ['李娜', '桌面端'],
    ['王强', '服务端'],
  ]);
  return Buffer.from(await book.xlsx.writeBuffer());
}

/**
 * Builds the smallest chain of parts a deck needs: the presentation points to the master, the
 * slides and the theme; each slide points to the layout, the layout to the master, and the master
 * back to the layout and to the theme.
 */
function pptx() {
  const p = 'http://schemas.openxmlformats.org/presentationml/2006/main';
  const a = 'http://schemas.openxmlformats.org/drawingml/2006/main';
  const r = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  const ns = `xmlns:a="${a}" xmlns:r="${r}" xmlns:p="${p}"`;
  // A shape tree has to open with its own group properties. They take shape id 1, which is why the
  // text boxes on a slide are numbered 2 and 3.
  const group = '<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>';
  // Positions are in EMU, 914400 to the inch. The box is centred: 685800 on each side plus 7772400
  // makes the slide width of 9144000. The text size is in hundredths of a point, so 4000 is 40 pt.
  const textBox = (id, name, y, size, text) =>
    `<p:sp><p:nvSpPr><p:cNvPr id="${id}" name="${name}"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr><p:spPr><a:xfrm><a:off x="685800" y="${y}"/><a:ext cx="7772400" cy="1000000"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr><p:txBody><a:bodyPr/><a:lstStyle/><a:p><a:r><a:rPr lang="zh-CN" sz="${size}"/><a:t>${text}</a:t></a:r></a:p></p:txBody></p:sp>`;
  const slide = (title, body) =>
    `${xml}<p:sld ${ns}><p:cSld><p:spTree>${group}${textBox(2, 'Title', 1200000, 4000, title)}${textBox(3, 'Body', 2600000, 2400, body)}</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>`;
  const color = (name, value) => `<a:${name}><a:srgbClr val="${value}"/></a:${name}>`;
  const font = '<a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/>';
  // `phClr` stands for the colour of whichever shape uses the theme's style, so one fill serves
  // every entry of the lists below.
  const fill = '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill>';
  const line = `<a:ln w="9525">${fill}</a:ln>`;
  // The colour scheme needs all twelve names in this order, and the fill, line, effect and
  // background lists need at least three entries each, hence the repeats.
  const theme = `${xml}<a:theme xmlns:a="${a}" name="Tavro"><a:themeElements><a:clrScheme name="Tavro">${[
    ['dk1', '000000'],
    ['lt1', 'FFFFFF'],
    ['dk2', '1F3B73'],
    ['lt2', 'EEF2F8'],
    ['accent1', '2A6BE5'],
    ['accent2', '34A853'],
    ['accent3', 'FBBC05'],
    ['accent4', 'EA4335'],
    ['accent5', '7E57C2'],
    ['accent6', '26A69A'],
    ['hlink', '2A6BE5'],
    ['folHlink', '7E57C2'],
  ]
    .map(([n, v]) => color(n, v))
    .join(
      '',
    )}</a:clrScheme><a:fontScheme name="Tavro"><a:majorFont>${font}</a:majorFont><a:minorFont>${font}</a:minorFont></a:fontScheme><a:fmtScheme name="Tavro"><a:fillStyleLst>${fill}${fill}${fill}</a:fillStyleLst><a:lnStyleLst>${line}${line}${line}</a:lnStyleLst><a:effectStyleLst><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle></a:effectStyleLst><a:bgFillStyleLst>${fill}${fill}${fill}</a:bgFillStyleLst></a:fmtScheme></a:themeElements></a:theme>`;
  // `rId1` is looked up in the master's own relationships, where it is the layout. The layout's id
  // must differ from the master's id in the presentation, as the two share one number range.
  const master = `${xml}<p:sldMaster ${ns}><p:cSld><p:spTree>${group}</p:spTree></p:cSld><p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/><p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>`;
  const layout = `${xml}<p:sldLayout ${ns} type="blank"><p:cSld name="Blank"><p:spTree>${group}</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>`;
  // Content types, slide ids, relationships and slide files are all derived from this list, so a
  // new slide needs only a new row.
  const slides = [
    ['Tavro 桌面端', '企业即时通讯客户端'],
    ['文档预览', 'PDF、Word、表格和幻灯片'],
  ];
  // Slide relationship ids start at `rId2` because `rId1` is the master, and the theme takes the
  // one after the last slide: `rId4` for two slides. The presentation and its relationships must
  // count alike. Slide ids start at 256, the lowest the format allows.
  const files = {
    '[Content_Types].xml': `${xml}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/ppt/presentation.xml" ContentType="application/vnd.openxmlformats-officedocument.presentationml.presentation.main+xml"/><Override PartName="/ppt/slideMasters/slideMaster1.xml" ContentType="application/vnd.openxmlformats-officedocument.presentationml.slideMaster+xml"/><Override PartName="/ppt/slideLayouts/slideLayout1.xml" ContentType="application/vnd.openxmlformats-officedocument.presentationml.slideLayout+xml"/><Override PartName="/ppt/theme/theme1.xml" ContentType="application/vnd.openxmlformats-officedocument.theme+xml"/>${slides
      .map(
        (_, i) =>
          `<Override PartName="/ppt/slides/slide${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.presentationml.slide+xml"/>`,
      )
      .join('')}</Types>`,
    '_rels/.rels': rels([['rId1', 'officeDocument', 'ppt/presentation.xml']]),
    'ppt/presentation.xml': `${xml}<p:presentation ${ns}><p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst><p:sldIdLst>${slides
      .map((_, i) => `<p:sldId id="${256 + i}" r:id="rId${i + 2}"/>`)
      .join(
        '',
      )}</p:sldIdLst><p:sldSz cx="9144000" cy="5143500"/><p:notesSz cx="6858000" cy="9144000"/><p:defaultTextStyle><a:defPPr><a:defRPr lang="zh-CN"/></a:defPPr><a:lvl1pPr marL="0" algn="l"><a:defRPr sz="1800"/></a:lvl1pPr></p:defaultTextStyle></p:presentation>`,
    'ppt/_rels/presentation.xml.rels': rels([
      ['rId1', 'slideMaster', 'slideMasters/slideMaster1.xml'],
      ...slides.map((_, i) => [`rId${i + 2}`, 'slide', `slides/slide${i + 1}.xml`]),
      [`rId${slides.length + 2}`, 'theme', 'theme/theme1.xml'],
    ]),
    'ppt/slideMasters/slideMaster1.xml': master,
    'ppt/slideMasters/_rels/slideMaster1.xml.rels': rels([
      ['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'],
      ['rId2', 'theme', '../theme/theme1.xml'],
    ]),
    'ppt/slideLayouts/slideLayout1.xml': layout,
    'ppt/slideLayouts/_rels/slideLayout1.xml.rels': rels([['rId1', 'slideMaster', '../slideMasters/slideMaster1.xml']]),
    'ppt/theme/theme1.xml': theme,
  };
  // The file names count from 1, matching the overrides and relationships made above.
  slides.forEach(([title, body], i) => {
    files[`ppt/slides/slide${i + 1}.xml`] = slide(title, body);
    files[`ppt/slides/_rels/slide${i + 1}.xml.rels`] = rels([
      ['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'],
    ]);
  });
  return zip(files);
}

/**
 * The leading byte order mark lets spreadsheet programs recognise the text as UTF-8; without it
 * some would garble the Chinese names.
 */
const csv = '\uFEFF姓名,部门,分机\n李娜,桌面端,8001\n王强,服务端,8002\n赵磊,测试,8003\n';
const markdown =
  '# 发布说明\n\n## 新功能\n\n- 文档在应用内预览\n- 表格支持多个工作表\n\n## 已知问题\n\n1. 旧版 `.doc` 文件仍用系统程序打开\n';
// RTF text: word processors open it under a ".doc" name, and it is no format the preview reads.
const doc = '{\\rtf1\\ansi\\deff0{\\fonttbl{\\f0 Arial;}}\\f0\\fs24 Tavro demo contract (old format)\\par}\n';

/**
 * All the documents are built before the first is written, so a builder that throws leaves the
 * files on disk untouched.
 */
const outputs = {
  '项目计划.pdf': await pdf(),
  '需求说明.docx': await docx(),
  '预算表.xlsx': await xlsx(),
  '联系人.csv': Buffer.from(csv),
  '产品介绍.pptx': await pptx(),
  '发布说明.md': Buffer.from(markdown),
  '旧版合同.doc': Buffer.from(doc),
};
// Existing files of the same name are overwritten. The texts were turned into buffers above, so
// the length printed counts bytes, not characters.
for (const [name, bytes] of Object.entries(outputs)) {
  writeFileSync(join(outDir, name), bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}

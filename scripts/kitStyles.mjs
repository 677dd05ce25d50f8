#!/usr/bin/env node
// The UI kit's component styles, made at build time so that a page does not
// make them while it loads. The kit writes each component's styles the first
// time the component draws: it builds a style object, serialises it and puts
// a <style> element in the document, for every window at every load. Here the
// components the pages use are drawn once, off screen, with the pages' theme
// settings, and their styles are written out as one stylesheet together with
// the kit's map of the styles it holds (path -> hash). A page that loads this
// stylesheet first finds each of those components' styles in the map and
// skips making them; a component that is not drawn here is styled by the kit
// at run time, as before.
//
//   NODE_ENV=production node scripts/kitStyles.mjs '<theme settings as JSON>' > kit.css
//
// Production mode only: the kit names its style classes differently in
// development, so this map would match nothing there.
//
// The component styles use CSS variables for every theme value, so one
// stylesheet serves the light and the dark theme; the variables themselves
// are still set by the kit at run time. Each component is drawn as the pages
// draw it (a dialog closed, a tooltip around a child): the kit's stand-alone
// preview panels write different styles under the same names.
import { createRequire } from 'node:module';

if (process.env.NODE_ENV !== 'production') {
  process.stderr.write('kitStyles: run with NODE_ENV=production\n');
  process.exit(2);
}

const require = createRequire(import.meta.url);
const React = require('react');
const { renderToString } = require('react-dom/server');
const antd = require('antd');
const { createCache, extractStyle, StyleProvider } = require('@ant-design/cssinjs');

const themeSettings = JSON.parse(process.argv[2] ?? '{}');
const h = React.createElement;
const child = () => h('span', null, 'x');

/** Each component the pages use, drawn the way they use it (with the parts that have styles of their own). */
function components() {
  const {
    Alert,
    Avatar,
    Badge,
    Button,
    Checkbox,
    Collapse,
    DatePicker,
    Divider,
    Drawer,
    Dropdown,
    Empty,
    Form,
    Input,
    Layout,
    Menu,
    Modal,
    Popover,
    Progress,
    Radio,
    Select,
    Spin,
    Switch,
    Tabs,
    Tag,
    Tooltip,
    Typography,
    Watermark,
  } = antd;
  return [
    h(Alert, { message: 'x' }),
    h(Avatar, null, 'x'),
    h(Badge, { count: 1 }, child()),
    h(Button, { type: 'primary' }, 'x'),
    h(Checkbox, null, 'x'),
    h(Collapse, { items: [{ key: '1', label: 'x', children: 'x' }] }),
    h(DatePicker.RangePicker),
    h(Divider),
    h(Drawer, { open: false }),
    h(Dropdown, { menu: { items: [] } }, child()),
    h(Empty),
    h(Form, null, h(Form.Item, { label: 'x', name: 'x' }, h(Input))),
    h(Input),
    h(Input.Password),
    h(Input.TextArea),
    h(Input.Search),
    h(Layout, null, h(Layout.Sider), h(Layout.Content)),
    h(Menu, { items: [{ key: '1', label: 'x' }] }),
    h(Modal, { open: false }),
    h(Popover, { title: 'x' }, child()),
    h(Progress, { percent: 1 }),
    h(Radio.Group, { options: ['x'] }),
    h(Select, { options: [] }),
    h(Spin),
    h(Switch),
    h(Tabs, { items: [{ key: '1', label: 'x' }] }),
    h(Tag, null, 'x'),
    h(Tooltip, { title: 'x' }, child()),
    h(Typography.Text, null, 'x'),
    h(Watermark, null, child()),
  ].map((node, i) => h(React.Fragment, { key: i }, node));
}

const cache = createCache();
renderToString(h(StyleProvider, { cache }, h(antd.ConfigProvider, { theme: themeSettings }, components())));
process.stdout.write(extractStyle(cache, { plain: true, types: 'style' }));

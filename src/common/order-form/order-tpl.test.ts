/*
 * Checks the life of an order template, from server records to fields, start answers and error
 * messages. `buildTpl` makes field views and a start record; `checkRecord` judges a record against
 * the rules in those views, and the batch functions do the same for typed lines. Most cases
 * therefore build first and then check, often with an answer put in place of the built one. The
 * later groups cover unreadable server values, presets and the looser rules for batch lines.
 */
import { describe, expect, it } from 'vitest'
import {
  batchFormat,
  batchPlaceholder,
  batchRecords,
  buildTpl,
  cascaderComplete,
  checkBatch,
  checkRecord,
  type OrderTplField,
} from './order-tpl'

/**
 * Overrides are spread last, so a case names only what it tests. `value` has no default here,
 * which leaves such a field without a start answer.
 */
const f = (over: Partial<OrderTplField>): OrderTplField => ({
  key: 'k',
  name: '字段',
  type: 'text',
  options: '',
  tip: '',
  vali: '',
  ...over,
})

/**
 * JSON text with one branch and one leaf: "android" needs a second step, while "pc" is complete by
 * itself.
 */
const zones = JSON.stringify([
  { label: '安卓', value: 'android', children: [{ label: '微信区', value: 'wx' }] },
  { label: '电脑', value: 'pc' },
])

describe('checks by kind', () => {
  // Each row expects the message of the first failing rule. "all" does not trim, so three spaces
  // count as an answer, while "number" trims before it looks for digits and refuses them. Numbers
  // are matched as text, so 23 digits pass and "1e3" does not. A QQ number has 5 to 11 digits and
  // no leading zero, which is why 12 digits fail.
  const cases: { vali: string; value: unknown; msg: string }[] = [
    { vali: 'all', value: undefined, msg: '账号不能为空' },
    { vali: 'all', value: '', msg: '账号不能为空' },
    { vali: 'all', value: '   ', msg: '' },
    { vali: 'number', value: '', msg: '账号不能为空' },
    { vali: 'number', value: ' 123 ', msg: '' },
    { vali: 'number', value: '98765432109876543210987', msg: '' },
    { vali: 'number', value: '1.5', msg: '账号只能包含数字' },
    { vali: 'number', value: '-1', msg: '账号只能包含数字' },
    { vali: 'number', value: '1e3', msg: '账号只能包含数字' },
    { vali: 'number', value: '0x10', msg: '账号只能包含数字' },
    { vali: 'number', value: '12a', msg: '账号只能包含数字' },
    { vali: 'number', value: '   ', msg: '账号只能包含数字' },
    { vali: 'qq', value: '10001', msg: '' },
    { vali: 'qq', value: '12345678901', msg: '' },
    { vali: 'qq', value: '123456789012', msg: '账号的格式不正确' },
    { vali: 'qq', value: '01234', msg: '账号的格式不正确' },
    { vali: 'qq', value: '1234', msg: '账号的格式不正确' },
    { vali: 'qq', value: '', msg: '账号不能为空' },
    { vali: 'mobile', value: '13812345678', msg: '' },
    { vali: 'mobile', value: '23812345678', msg: '账号的格式不正确' },
    { vali: 'mobile', value: '1381234567', msg: '账号的格式不正确' },
    { vali: 'email', value: 'a.b@shop.example.cn', msg: '' },
    { vali: 'email', value: 'a@b', msg: '账号的格式不正确' },
    { vali: 'email', value: 'a b@c.com', msg: '账号的格式不正确' },
    { vali: 'url', value: 'https://shop.example.com/a?b=1', msg: '' },
    { vali: 'url', value: 'http://127.0.0.1:8787/x', msg: '' },
    { vali: 'url', value: 'shop.example.com', msg: '账号的格式不正确' },
    { vali: 'url', value: 'javascript:alert(1)', msg: '账号的格式不正确' },
    { vali: 'qqormobile', value: '13812345678', msg: '' },
    { vali: 'qqormobile', value: '123456', msg: '' },
    // Ten digits not starting with 0 are a well-formed QQ number, so they pass too.
    { vali: 'qqormobile', value: '2381234567', msg: '' },
    { vali: 'qqormobile', value: '0381234567', msg: '账号的格式不正确' },
    { vali: 'qqormobile', value: '238123456789', msg: '账号的格式不正确' },
    { vali: 'qqormobile', value: '', msg: '账号不能为空' },
    { vali: '', value: '', msg: '' },
    { vali: 'unknown', value: '', msg: '' },
  ]
  it.each(cases)('$vali with $value -> "$msg"', ({ vali, value, msg }) => {
    // The three input types share one set of rules, so each row must give the same message for all
    // of them.
    for (const type of ['text', 'password', 'recharge_account']) {
      const { fields } = buildTpl([f({ type, vali, name: '账号' })])
      expect(checkRecord(fields, { k: value })).toBe(msg)
    }
  })

  // Select and radio ask only that something is given and do not compare it with the choices: "安卓"
  // passes against "a,b". Checkbox and upload need a non-empty array, so the bare text "a" fails.
  it.each([
    { type: 'select', value: '', msg: '平台未选择' },
    { type: 'select', value: '安卓', msg: '' },
    { type: 'radio', value: undefined, msg: '平台未选择' },
    { type: 'radio', value: '一区', msg: '' },
    { type: 'checkbox', value: [], msg: '平台未选择' },
    { type: 'checkbox', value: 'a', msg: '平台未选择' },
    { type: 'checkbox', value: ['a'], msg: '' },
    { type: 'upload', value: [], msg: '平台未选择' },
    { type: 'upload', value: ['/a.png'], msg: '' },
  ])('$type with $value -> "$msg"', ({ type, value, msg }) => {
    // `vali` has no effect on these types, because `fieldRules` returns before reading it. The
    // options give the choice fields something to pick, which keeps their own message in place.
    const { fields } = buildTpl([f({ type, name: '平台', options: 'a,b', vali: 'all' })])
    expect(checkRecord(fields, { k: value })).toBe(msg)
  })

  // The path is walked level by level and must end at a node without children. "ios" matches no
  // node, yet it gets the "complete" wording because the path is not empty.
  it.each([
    { values: [], msg: '请选择区服' },
    { values: ['android'], msg: '请选择完整的区服' },
    { values: ['android', 'wx'], msg: '' },
    { values: ['pc'], msg: '' },
    { values: ['ios'], msg: '请选择完整的区服' },
  ])('cascader path $values -> "$msg"', ({ values, msg }) => {
    const { fields, record } = buildTpl([f({ type: 'cascader', name: '区服', options: zones })])
    // Spreading the start answer keeps its `cascaderLabel`, the name used in the message.
    const answer = { ...(record.k as object), cascaderValues: values }
    expect(checkRecord(fields, { k: answer })).toBe(msg)
  })

  it('reports the first failing field in template order', () => {
    const { fields } = buildTpl([f({ key: 'a', name: 'A', vali: 'all' }), f({ key: 'b', name: 'B', vali: 'qq' })])
    // Both fields fail here, but checking stops at the first; the second one speaks once "a" is
    // filled.
    expect(checkRecord(fields, { a: '', b: '1' })).toBe('A不能为空')
    expect(checkRecord(fields, { a: 'x', b: '1' })).toBe('B的格式不正确')
  })
})

describe('build', () => {
  // The last type is unknown on purpose: it must stay in the form without breaking the build.
  const attach: OrderTplField[] = [
    f({ key: 'acc', type: 'recharge_account', value: '10001' }),
    f({ key: 'txt', type: 'text', options: '{"maxlength":11,"type":"tel"}' }),
    f({ key: 'sel', type: 'select', options: '安卓,苹果' }),
    f({ key: 'rad', type: 'radio', options: '一区,二区' }),
    f({ key: 'chk', type: 'checkbox', options: '加急,通知', value: ['通知'] }),
    f({ key: 'cas', type: 'cascader', name: '区服', options: zones }),
    f({ key: 'up', type: 'upload', options: '{"limit":2}', value: ['/a.png'] }),
    f({ key: 'odd', type: 'video' }),
  ]

  it('makes choices, start answers and leaves the server records untouched', () => {
    // Taken before the build, so the final comparison shows any change made to the server records.
    const before = structuredClone(attach)
    const { fields, record } = buildTpl(attach)
    // `toEqual` ignores undefined properties, so the undefined entries say that no answer was made
    // up, not that the key exists.
    expect(record).toEqual({
      acc: '10001',
      txt: undefined,
      sel: undefined,
      rad: undefined,
      chk: ['通知'],
      cas: { cascaderLabel: '区服', cascaderValues: [], cascaderTexts: [], formValues: [] },
      up: ['/a.png'],
      odd: undefined,
    })
    const byKey = Object.fromEntries(fields.map((v) => [v.key, v]))
    expect(byKey.txt.options).toEqual({ maxlength: 11, type: 'tel' })
    expect(byKey.sel.selectChoices).toEqual([
      { value: '安卓', label: '安卓' },
      { value: '苹果', label: '苹果' },
    ])
    expect(byKey.rad.radioChoices).toEqual([{ name: '一区' }, { name: '二区' }])
    // The tick comes from the start answer: "通知" was preset, "加急" was not.
    expect(byKey.chk.checkboxChoices).toEqual([
      { name: '加急', ticked: false },
      { name: '通知', ticked: true },
    ])
    expect(byKey.cas.cascaderNodes.map((n) => n.label)).toEqual(['安卓', '电脑'])
    expect(byKey.up.options).toEqual({ limit: 2 })
    // A type without rules can never fail a check.
    expect(byKey.odd.rules).toEqual([])
    expect(attach).toEqual(before)
  })

  it('building the same list twice gives equal choices and rules that judge alike', () => {
    const a = buildTpl(attach)
    const b = buildTpl(attach)
    expect(b.record).toEqual(a.record)
    // Only the choices are compared directly. Rules hold functions made anew in each build, which
    // would not be equal, so they are compared by their verdict.
    expect(b.fields.map((v) => [v.selectChoices, v.radioChoices, v.checkboxChoices])).toEqual(
      a.fields.map((v) => [v.selectChoices, v.radioChoices, v.checkboxChoices]),
    )
    // Both builds stop at "sel", the first field with a rule and no answer, and report "字段未选择".
    expect(checkRecord(b.fields, b.record)).toBe(checkRecord(a.fields, a.record))
    // The start records are separate objects: answering one build leaves the other alone.
    ;(a.record.chk as string[]).push('加急')
    // Each build copies the preset list; a shared array would show the pushed choice here as well.
    expect(b.record.chk).toEqual(['通知'])
  })

  // Text that is no JSON and JSON that is no plain record both end as an empty object, so a bad
  // setting costs only that setting. Options that arrive as an object are used without parsing.
  it.each([
    { type: 'text', options: '{maxlength:11', want: {} },
    { type: 'upload', options: 'limit=1', want: {} },
    { type: 'text', options: '[1,2]', want: {} },
    { type: 'text', options: { maxlength: 5 }, want: { maxlength: 5 } },
  ])('unreadable $type options $options give $want', ({ type, options, want }) => {
    expect(buildTpl([f({ type, options })]).fields[0].options).toEqual(want)
  })

  // "{}" and "null" are valid JSON, but only an array can hold nodes.
  it.each(['[{"label":"浙江"', '{}', 'null', ''])('unreadable cascader options %s give no choices', (options) => {
    const { fields } = buildTpl([f({ type: 'cascader', options })])
    expect(fields[0].cascaderNodes).toEqual([])
  })

  // A field without a choice to pick cannot be filled: it says so, instead of asking for a choice.
  it.each([
    { type: 'cascader', options: '[{"label":"浙江"', value: '', msg: '归属地的选项无法读取，暂时无法下单' },
    { type: 'cascader', options: '[]', value: '', msg: '归属地的选项无法读取，暂时无法下单' },
    { type: 'select', options: '', value: '', msg: '归属地的选项无法读取，暂时无法下单' },
    { type: 'radio', options: '', value: '', msg: '归属地的选项无法读取，暂时无法下单' },
    { type: 'checkbox', options: '', value: [], msg: '归属地的选项无法读取，暂时无法下单' },
    // A preset answer still stands when there is nothing to pick it from.
    { type: 'select', options: '', value: '浙江', msg: '', none: true },
    { type: 'cascader', options: zones, value: '', msg: '请选择归属地', none: false },
  ])('a $type field with options $options and answer $value: "$msg"', ({ type, options, value, msg, none = true }) => {
    // A field without choices keeps its tests and changes only its messages. That is why the
    // preset "浙江" passes with no options at all, while an unanswered field explains that it cannot
    // be filled.
    const { fields, record } = buildTpl([f({ type, name: '归属地', options, value })])
    // `none` is true unless a row says otherwise, as most rows here have nothing to pick from.
    expect(fields[0].noChoices).toBe(none)
    expect(checkRecord(fields, record)).toBe(msg)
  })

  // Server values that are no text read as empty: no "[object Object]" in a label, a choice or a message.
  it('reads server values that are no text as empty', () => {
    // The cast gets an object past the type checker, as a server could send one where text is
    // declared.
    const odd = {} as unknown as string
    const { fields, record } = buildTpl([
      f({ key: 'a', name: odd, tip: odd, type: 'text', vali: 'number' }),
      f({ key: 'b', name: '区服', type: 'radio', options: ['一区', {}] as unknown as string }),
      f({ key: 'c', name: '加急', type: 'checkbox', options: [{}] as unknown as string }),
      f({ key: 'd', name: '归属地', type: 'cascader', options: JSON.stringify([{ label: {}, value: 'x' }]) }),
    ])
    expect(fields.map((v) => [v.name, v.tip])).toEqual([
      ['', ''],
      ['区服', ''],
      ['加急', ''],
      ['归属地', ''],
    ])
    // A flat choice that reads as empty is dropped, so one of the two is left.
    expect(fields[1].radioChoices).toEqual([{ name: '一区' }])
    // The only choice was dropped, which leaves the field with nothing to pick.
    expect(fields[2].noChoices).toBe(true)
    // A cascader node is kept with a blank label, because its value can still be sent. The label
    // does not fall back to the value, since an object is neither null nor undefined.
    expect(fields[3].cascaderNodes).toEqual([{ label: '', value: 'x' }])
    // With a blank name the message is just its fixed ending. The answer "12x" passes the required
    // rule and fails the digits rule.
    expect(checkRecord(fields, { ...record, a: '12x' })).toBe('只能包含数字')
  })

  // Anything but an array counts as an empty list, so callers need no check of their own.
  it.each([undefined, null, 'x', {}])('an absent template %s gives an empty record', (attach) => {
    expect(buildTpl(attach)).toEqual({ fields: [], record: {} })
  })

  it('keeps a preset cascader record and reads odd preset shapes safely', () => {
    // The label differs from the field's default name, so the comparison below shows that the
    // preset label wins.
    const preset = {
      cascaderLabel: '区服',
      cascaderValues: ['android', 'wx'],
      cascaderTexts: ['安卓', '微信区'],
      formValues: ['android', 'wx'],
    }
    // Single texts are wrapped into lists, since the rules for checkbox and upload accept only
    // arrays.
    const { fields, record } = buildTpl([
      f({ key: 'cas', type: 'cascader', options: zones, value: preset }),
      f({ key: 'chk', type: 'checkbox', options: 'a,b', value: 'b' }),
      f({ key: 'up', type: 'upload', value: '/x.png' }),
    ])
    expect(record).toEqual({ cas: preset, chk: ['b'], up: ['/x.png'] })
    expect(checkRecord(fields, record)).toBe('')
    // "wx" lies under "android" and has no children, so the path is complete.
    expect(cascaderComplete(fields[0].cascaderNodes, record.cas)).toBe(true)
  })
})

describe('batch lines', () => {
  // Field order matters in this group: the first "###" part answers `acc`, the second `srv`.
  const { fields } = buildTpl([
    f({ key: 'acc', name: '账号', vali: 'qq' }),
    f({ key: 'srv', name: '区服', type: 'select', options: '一区,二区' }),
  ])

  it('makes one record per kept line, parts as typed, extra parts dropped', () => {
    // The empty line makes no record. The line with one part leaves `srv` unset rather than blank,
    // and the third part of the last line has no field to go to.
    expect(batchRecords('10001###一区\n\n 10002 \n10003###二区###多余', fields)).toEqual([
      { acc: '10001', srv: '一区' },
      { acc: ' 10002 ' },
      { acc: '10003', srv: '二区' },
    ])
    expect(batchRecords('', fields)).toEqual([])
    // Only a line with no characters is skipped; spaces count as an answer.
    expect(batchRecords('   ', fields)).toEqual([{ acc: '   ' }])
  })

  it('counts only kept lines in its messages and reports every failing line', () => {
    expect(checkBatch('10001###一区\n\n10002', fields)).toEqual(['第2行:区服未选择'])
    // "###" splits into two empty parts. Both fields fail, but a line reports only its first
    // failure, here the account.
    expect(checkBatch('123###一区\n10001###二区\n###', fields)).toEqual(['第1行:账号的格式不正确', '第3行:账号不能为空'])
    expect(checkBatch('10001###一区\n10002###二区', fields)).toEqual([])
  })

  it('refuses an empty batch', () => {
    expect(checkBatch('', fields)).toEqual(['批量充值内容不能为空！'])
    // Two line breaks split into three empty lines, so no record is left and the batch counts as
    // empty.
    expect(checkBatch('\n\n', fields)).toEqual(['批量充值内容不能为空！'])
  })

  it('takes a line part as the answer of list-valued fields', () => {
    // The normal rules of these types demand an array, which a typed part can never be. Batch
    // checks swap in a rule that only asks for some answer.
    const list = buildTpl([
      f({ key: 'c', name: '服务', type: 'checkbox', options: 'a' }),
      f({ key: 'u', name: '截图', type: 'upload' }),
    ]).fields
    expect(checkBatch('a###/x.png', list)).toEqual([])
    // One part answers only the first field, so the upload has no value and fails.
    expect(checkBatch('a', list)).toEqual(['第1行:截图未选择'])
  })

  it('shows the line format and placeholder', () => {
    // The names are joined with the same separator that `batchRecords` splits on, so the shown
    // format is one the parser reads.
    expect(batchFormat(fields)).toBe('账号###区服')
    expect(batchPlaceholder(fields)).toBe('账号###区服  一行一个')
  })
})

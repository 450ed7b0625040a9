/*
 * Runs one suite against two form components that must build the same inputs from a template,
 * report the answers through `attach-value` and settle `checkForm` alike. A test finds a field by
 * its label, acts on the rendered input or emits the picker's own event, flushes, and then reads
 * the latest report. Refusals are seen twice, as a rejected promise and as a call on the spied
 * `$util.msg`. The closing test stands outside the shared suite because it holds a point where the
 * two components differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $util } from '@/core/util'
import type { OrderTplField } from '@/common/order-form/order-tpl'
import OrderTpl from './order-tpl.vue'
import GoodsAttach from '@/components/goods-attach/goods-attach.vue'

/**
 * Cascader options arrive as JSON text. 安卓 has a child level and 电脑 has none, so a complete answer
 * has one or two values: ['pc'] or ['android', 'wx'].
 */
const zones = JSON.stringify([
  { label: '安卓', value: 'android', children: [{ label: '微信区', value: 'wx' }] },
  { label: '电脑', value: 'pc' },
])

/**
 * The order matters: the refusal tests count on the first unanswered field being the one that is
 * named. `extras` and `shot` start with list presets, so a test that wants a full form need not
 * touch them.
 */
const FULL: OrderTplField[] = [
  { key: 'acc', name: '充值账号', type: 'recharge_account', options: '', value: '', tip: '请输入QQ号或手机号', vali: 'qqormobile' },
  { key: 'mobile', name: '联系手机', type: 'text', options: '{"maxlength":11}', value: '', tip: '请输入联系手机', vali: 'mobile' },
  { key: 'pwd', name: '账号密码', type: 'password', options: '', value: '', tip: '请输入账号密码', vali: 'all' },
  { key: 'platform', name: '游戏平台', type: 'select', options: '安卓,苹果', value: '', tip: '', vali: '' },
  { key: 'server', name: '服务器', type: 'radio', options: '一区,二区', value: '', tip: '', vali: '' },
  { key: 'extras', name: '附加服务', type: 'checkbox', options: '加急,通知', value: ['通知'], tip: '', vali: '' },
  { key: 'zone', name: '区服', type: 'cascader', options: zones, value: '', tip: '', vali: '' },
  { key: 'shot', name: '账号截图', type: 'upload', options: '{"limit":2}', value: ['/pre.png'], tip: '', vali: '' },
]

/**
 * Each field has a preset, so this template passes `checkForm` without any input.
 */
const PRESET: OrderTplField[] = [
  { key: 'isp', name: '运营商', type: 'select', options: '电信,联通', value: '电信', tip: '', vali: '' },
  { key: 'period', name: '时长', type: 'radio', options: '6个月,12个月', value: '12个月', tip: '', vali: '' },
  { key: 'account', name: '宽带账号', type: 'text', options: '', value: '0571888', tip: '', vali: 'all' },
]

const copies = [
  { name: 'order-tpl', component: OrderTpl },
  { name: 'goods-attach', component: GoodsAttach },
] as const

/**
 * Both components are handled through the instance type of OrderTpl, so GoodsAttach has to expose
 * `checkForm` and `getBatchTpl` as well.
 */
type Form = VueWrapper<InstanceType<typeof OrderTpl>>

/**
 * Gives one `batch_tpl` list per emitted event, oldest first, and an empty list if nothing was
 * emitted. A value such as [[{...}]] therefore means one report holding one record.
 */
const reports = (w: VueWrapper) =>
  (w.emitted('attach-value') ?? []).map((e) => (e[0] as { batch_tpl: Record<string, unknown>[] }).batch_tpl)
const last = (w: VueWrapper) => reports(w).at(-1)
/**
 * The label must match exactly. Each field up to the match needs a label element, because `text()`
 * on an element that was not found throws.
 */
const row = (w: VueWrapper, label: string) => w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!

let msg: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  msg = vi.spyOn($util, 'msg').mockImplementation(() => undefined)
  // Forms are attached to the body and not unmounted by the tests, so their leftover markup is
  // cleared here.
  document.body.innerHTML = ''
})

describe.each(copies)('$name', ({ component }) => {
  const make = (attach: OrderTplField[], props: Record<string, unknown> = {}) =>
    mount(component, { props: { attach, ...props }, attachTo: document.body }) as unknown as Form

  it('draws an input for every field type, the recharge account included', () => {
    const w = make(FULL)
    const labels = w.findAll('.van-field__label').map((l) => l.text())
    expect(labels).toEqual(FULL.map((f) => f.name))
    expect(row(w, '充值账号').find('input').attributes('placeholder')).toBe('请输入QQ号或手机号')
    expect(row(w, '账号密码').find('input').attributes('type')).toBe('password')
    expect(row(w, '游戏平台').find('input').attributes('placeholder')).toBe('请选择')
    expect(
      row(w, '服务器')
        .findAll('.van-radio')
        .map((r) => r.text()),
    ).toEqual(['一区', '二区'])
    const ticks = row(w, '附加服务').findAll('.van-checkbox')
    // The preset ['通知'] ticks the second of the two options 加急 and 通知, hence false, then true.
    expect(ticks.map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(row(w, '区服').text()).toContain('请选择')
    expect(row(w, '账号截图').findAll('.van-uploader__preview')).toHaveLength(1)
    expect(w.text()).toContain('充值方式')
  })

  it('reports its start answers when built, so an untouched preset template is a full answer', async () => {
    const w = make(PRESET)
    await flushPromises()
    // Exactly one report is expected. In `useOrderTpl` the build runs before the watcher on the
    // record is set, so the start answers are reported by the mount hook alone.
    expect(reports(w)).toEqual([[{ isp: '电信', period: '12个月', account: '0571888' }]])
    await expect(w.vm.checkForm()).resolves.toBeUndefined()
    expect(w.vm.getBatchTpl()).toEqual([{ isp: '电信', period: '12个月', account: '0571888' }])
  })

  it('reports every change of an answer as one record', async () => {
    const w = make(FULL)
    await row(w, '充值账号').find('input').setValue('10001')
    // The record watcher runs after the current tick, so each step is flushed before the next one
    // acts.
    await flushPromises()
    await row(w, '服务器').findAll('.van-radio')[1].trigger('click')
    await flushPromises()
    await row(w, '附加服务').findAll('.van-checkbox')[0].trigger('click')
    await flushPromises()
    // A report carries the whole record, untouched fields included. `extras` keeps the order of
    // ticking, not that of the options: the preset 通知 stays first and 加急 is appended. An
    // unanswered cascader is still a record with its label and empty lists.
    expect(last(w)).toEqual([
      {
        acc: '10001',
        mobile: '',
        pwd: '',
        platform: '',
        server: '二区',
        extras: ['通知', '加急'],
        zone: { cascaderLabel: '区服', cascaderValues: [], cascaderTexts: [], formValues: [] },
        shot: ['/pre.png'],
      },
    ])
  })

  it('opens only the tapped select field its own picker and stores the pick', async () => {
    // Neither field has a `value`, so the untouched one is reported as undefined.
    const two: OrderTplField[] = [
      { key: 'a', name: '平台', type: 'select', options: '安卓,苹果', tip: '', vali: '' },
      { key: 'b', name: '大区', type: 'select', options: '华东,华南,华北', tip: '', vali: '' },
    ]
    const w = make(two)
    await row(w, '大区').trigger('click')
    await flushPromises()
    const picker = w.findComponent({ name: 'van-picker' })
    // The columns are those of the tapped 大区. Had the tap opened the picker of 平台, 安卓 and 苹果 would
    // stand here.
    expect(picker.props('columns')).toEqual([
      { text: '华东', value: '华东' },
      { text: '华南', value: '华南' },
      { text: '华北', value: '华北' },
    ])
    // The event is emitted directly instead of scrolling a column; the answer stored is the text
    // 华南, not its index 1.
    picker.vm.$emit('confirm', { selectedValues: ['华南'], selectedOptions: [], selectedIndexes: [1] })
    await flushPromises()
    // `toEqual` treats an undefined key like an absent one, so this holds whether or not `a` is in
    // the record.
    expect(last(w)).toEqual([{ a: undefined, b: '华南' }])
    expect((row(w, '大区').find('input').element as HTMLInputElement).value).toBe('华南')
  })

  // The cases move down FULL in order, each answering one field more. '0123' is neither a QQ
  // number nor a mobile number, and '1380013800' has ten digits where a mobile number has eleven.
  // In the last case the password is a single blank and the refusal names 游戏平台, the field after
  // it, so a blank satisfies the rule 'all'.
  it.each([
    { answers: {}, message: '充值账号不能为空' },
    { answers: { acc: '0123' }, message: '充值账号的格式不正确' },
    { answers: { acc: '10001', mobile: '1380013800' }, message: '联系手机的格式不正确' },
    { answers: { acc: '10001', mobile: '13800138000', pwd: ' ' }, message: '游戏平台未选择' },
  ])('checkForm refuses with "$message" by toast', async ({ answers, message }) => {
    const w = make(FULL)
    for (const [label, value] of Object.entries(answers)) {
      // `label` holds the field's key here; `row` searches by displayed name, so the key is
      // translated first.
      const name = FULL.find((f) => f.key === label)!.name
      // The selector accepts a textarea as well as an input, so the test does not depend on which
      // one a text field draws.
      await row(w, name).find('textarea, input').setValue(value)
    }
    await expect(w.vm.checkForm()).rejects.toThrow(message)
    // One toast although several later fields are unanswered too: in single entry the check gives
    // one message, not a list.
    expect(msg).toHaveBeenCalledTimes(1)
    expect(msg).toHaveBeenCalledWith(message)
  })

  it('passes when every field is answered, the cascader down to its last level', async () => {
    const w = make(FULL)
    await row(w, '充值账号').find('input').setValue('13800138000')
    await row(w, '联系手机').find('textarea, input').setValue('13800138000')
    await row(w, '账号密码').find('input').setValue('secret')
    await row(w, '服务器').findAll('.van-radio')[0].trigger('click')
    await row(w, '游戏平台').trigger('click')
    await flushPromises()
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: ['苹果'] })
    await w.find('.tpl-cascader').trigger('click')
    await flushPromises()
    const cascader = w.findComponent({ name: 'van-cascader' })
    // This pick stops at 安卓, which has a child level in `zones`. The refusal that follows shows
    // that the empty `children` in the event is not taken as proof of a last level.
    cascader.vm.$emit('finish', { value: 'android', selectedOptions: [{ label: '安卓', value: 'android', children: [] }], tabIndex: 0 })
    await flushPromises()
    await expect(w.vm.checkForm()).rejects.toThrow('请选择完整的区服')
    // The second pick reaches 微信区, which has no children, so the same form now passes. The whole
    // path is kept, values and texts side by side.
    cascader.vm.$emit('finish', {
      value: 'wx',
      selectedOptions: [
        { label: '安卓', value: 'android' },
        { label: '微信区', value: 'wx' },
      ],
      tabIndex: 1,
    })
    await flushPromises()
    await expect(w.vm.checkForm()).resolves.toBeUndefined()
    expect(last(w)?.[0]).toMatchObject({
      platform: '苹果',
      zone: { cascaderLabel: '区服', cascaderValues: ['android', 'wx'], cascaderTexts: ['安卓', '微信区'], formValues: ['android', 'wx'] },
    })
  })

  it('batch entry: reports the lines, checks each kept line and refuses an empty text', async () => {
    const attach: OrderTplField[] = [
      { key: 'qq', name: 'QQ号', type: 'text', options: '', tip: '', vali: 'qq' },
      { key: 'srv', name: '区服', type: 'select', options: '一区,二区', tip: '', vali: '' },
    ]
    const w = make(attach)
    // Index 1 is batch entry and index 0 single entry. The switch itself causes a report, and with
    // no text yet that report is an empty list rather than one empty record.
    await w.findAll('.tpl-form__modes .van-radio')[1].trigger('click')
    await flushPromises()
    expect(last(w)).toEqual([])
    expect(w.find('textarea').attributes('placeholder')).toBe('QQ号###区服  一行一个')
    expect(w.text()).toContain('1.每行格式为：QQ号###区服')
    expect(w.text()).toContain('2.每行使用换行符(回车)间隔')
    await expect(w.vm.checkForm()).rejects.toThrow('批量充值内容不能为空！')
    // The blank middle line is dropped, so '123' becomes the second record. It has no ###
    // separator and therefore fills only the first field.
    await w.find('textarea').setValue('10001###一区\n\n123')
    await flushPromises()
    expect(last(w)).toEqual([{ qq: '10001', srv: '一区' }, { qq: '123' }])
    // Drops the toast of the empty-text refusal, so the next assertion sees only the messages of
    // the line check.
    msg.mockClear()
    await expect(w.vm.checkForm()).rejects.toThrow()
    // Lines are numbered after the blank ones are dropped: '123' is the third line of the text but
    // is reported as 第2行.
    expect(msg).toHaveBeenCalledWith('第2行:QQ号的格式不正确')
    await w.findAll('.tpl-form__modes .van-radio')[0].trigger('click')
    await flushPromises()
    // Back in single entry the report comes from the single record again; nothing typed in the
    // batch text is carried over.
    expect(last(w)).toEqual([{ qq: undefined, srv: undefined }])
  })

  it('rebuilds on a new template with fresh answers and reports them; the mode stays', async () => {
    const w = make(PRESET)
    await row(w, '宽带账号').find('textarea, input').setValue('x')
    // The clone has equal content but a new identity. Passing the same array again would not
    // trigger the watcher on the template, and the typed 'x' would stay.
    await w.setProps({ attach: structuredClone(PRESET) })
    await flushPromises()
    // The rebuild replaces the record, which fires the record watcher, so the fresh answers are
    // reported without any input.
    expect(last(w)).toEqual([{ isp: '电信', period: '12个月', account: '0571888' }])
    expect((row(w, '宽带账号').find('textarea, input').element as HTMLInputElement).value).toBe('0571888')
    // Batch entry is chosen before the next template arrives; a rebuild replaces fields and
    // answers but must leave the mode alone.
    await w.findAll('.tpl-form__modes .van-radio')[1].trigger('click')
    await w.setProps({ attach: FULL })
    await flushPromises()
    expect(w.find('textarea').exists()).toBe(true)
  })

  it('hides the mode radios when batch entry is off and builds nothing from no template', async () => {
    const w = make([], { showBatchOrder: false })
    await flushPromises()
    expect(w.find('.tpl-form__modes').exists()).toBe(false)
    // No fields still means one report with one empty record, and the check passes because there
    // is nothing to refuse.
    expect(reports(w)).toEqual([[{}]])
    await expect(w.vm.checkForm()).resolves.toBeUndefined()
  })

  it('draws the form for options that are no valid JSON; a choice field without choices says it cannot be filled', async () => {
    // None of the three option texts parses as JSON. The text and upload fields can do without
    // their settings and are still drawn, while a cascader without choices shows a notice in place
    // of its input.
    const broken: OrderTplField[] = [
      { key: 'p', name: '手机号码', type: 'text', options: '{maxlength:11', tip: '请输入手机号码', vali: 'mobile' },
      { key: 'r', name: '归属地', type: 'cascader', options: '[{"label"', tip: '', vali: '' },
      { key: 'u', name: '付款截图', type: 'upload', options: 'limit=1', tip: '', vali: '' },
    ]
    const w = make(broken)
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual(['手机号码', '归属地', '付款截图'])
    expect(w.find('.tpl-cascader').exists()).toBe(false)
    expect(w.find('[data-testid="tpl-no-choices"]').text()).toBe('选项无法读取，暂时无法下单')
    // The phone number is filled in first, since the check names the first failing field and would
    // otherwise stop there before reaching 归属地.
    await row(w, '手机号码').find('textarea, input').setValue('13800138000')
    await expect(w.vm.checkForm()).rejects.toThrow('归属地的选项无法读取，暂时无法下单')
  })

  it('builds from a goods record held in reactive state whose presets come as lists or records', async () => {
    // Servers that send an empty preset as [] or {} for a text field.
    const goods = reactive({
      attach: [
        { key: 'acc', name: '充值账号', type: 'text', options: '', value: [], tip: '请输入账号', vali: 'all' },
        { key: 'isp', name: '运营商', type: 'select', options: '电信,联通', value: {}, tip: '', vali: '' },
        { key: 'zone', name: '区服', type: 'cascader', options: zones, value: { cascaderValues: ['pc'] }, tip: '', vali: '' },
      ] as OrderTplField[],
    })
    // The template is passed as a Vue proxy, not a plain array. `structuredClone` throws on a
    // proxy, so the build has to cope with one when it copies presets.
    const w = make(goods.attach)
    await flushPromises()
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual(['充值账号', '运营商', '区服'])
    // Turning [] and {} into usable start answers must be finished before the mount; a later write
    // to the record would add a second report.
    expect(reports(w)).toHaveLength(1)
    await row(w, '充值账号').find('textarea, input').setValue('10001')
    await flushPromises()
    // The preset gives only `cascaderValues`, and ['pc'] survives both the build and a change to
    // another field.
    expect(last(w)?.[0]).toMatchObject({ acc: '10001', zone: { cascaderValues: ['pc'] } })
  })

  it('shows a preset that is no text as an empty input, never as "[object Object]"', async () => {
    const w = make([
      { key: 'pwd', name: '账号密码', type: 'password', options: '', value: { a: 1 }, tip: '', vali: '' },
      { key: 'isp', name: '运营商', type: 'select', options: '电信,联通', value: {}, tip: '', vali: '' },
      { key: 'acc', name: '充值账号', type: 'text', options: '', value: { a: 1 }, tip: '', vali: '' },
    ] as OrderTplField[])
    await flushPromises()
    // Password, select and text fields are each read, since a record turned into a string in any
    // one of them would show up in its input.
    expect(
      ['账号密码', '运营商', '充值账号'].map((label) => (row(w, label).find('textarea, input').element as HTMLInputElement).value),
    ).toEqual(['', '', ''])
  })
})

it('order-tpl ticks in #F9D239, goods-attach keeps the kit colour for fields', async () => {
  const attach: OrderTplField[] = [{ key: 'r', name: '区', type: 'radio', options: 'a', value: 'a', tip: '', vali: '' }]
  const a = mount(OrderTpl, { props: { attach } })
  const b = mount(GoodsAttach, { props: { attach } })
  const colors = (w: VueWrapper) => [
    // The first radio is a mode radio; the second radio group is the field's.
    w.findAllComponents({ name: 'van-radio' })[0].props('checkedColor'),
    w.findAllComponents({ name: 'van-radio-group' })[1].props('checkedColor'),
  ]
  // For goods-attach the mode radio takes its colour from a CSS variable, while the field's group
  // passes none, so the kit's default applies.
  expect(colors(a)).toEqual(['#F9D239', '#F9D239'])
  expect(colors(b)).toEqual(['var(--shop-accent)', undefined])
})

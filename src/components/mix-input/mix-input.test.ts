/*
 * Checks how the input turns its `options`, given as an object or as JSON text, into the props of
 * a Vant `Field`, and how typed text and the bound value pass through it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Field } from 'vant'
import MixInput from './mix-input.vue'

/**
 * The cast lets malformed options through the type check.
 */
const fieldOf = (options: unknown, value = '') =>
  mount(MixInput, { props: { options: options as never, tip: '请输入充值账号', value } }).findComponent(Field)

describe('mix-input', () => {
  // Without options the field is a clearable textarea of 2000 characters. `autoHeight: false`
  // makes it a plain text field, while `type` and `showPassword` choose another type. Broken JSON
  // and null fall back to the defaults instead of throwing.
  it.each([
    { options: {}, type: 'textarea', maxlength: 2000, clearable: true, disabled: false },
    { options: { clearable: false }, type: 'textarea', maxlength: 2000, clearable: false, disabled: false },
    { options: { maxlength: 11, type: 'number' }, type: 'number', maxlength: 11, clearable: true, disabled: false },
    { options: { showPassword: true }, type: 'password', maxlength: 2000, clearable: true, disabled: false },
    { options: { autoHeight: false, disabled: true }, type: 'text', maxlength: 2000, clearable: true, disabled: true },
    { options: '{"maxlength":"20","clearable":false}', type: 'textarea', maxlength: 20, clearable: false, disabled: false },
    { options: '{broken', type: 'textarea', maxlength: 2000, clearable: true, disabled: false },
    { options: null, type: 'textarea', maxlength: 2000, clearable: true, disabled: false },
  ])('options $options', ({ options, type, maxlength, clearable, disabled }) => {
    const f = fieldOf(options)
    expect(f.props('type')).toBe(type)
    // Compared as a number because the JSON row gives `maxlength` as the string "20".
    expect(Number(f.props('maxlength'))).toBe(maxlength)
    expect(f.props('clearable')).toBe(clearable)
    expect(f.props('disabled')).toBe(disabled)
    expect(f.props('placeholder')).toBe('请输入充值账号')
  })

  it('reports every change of the typed text and follows the bound value', async () => {
    // `autoHeight: false` makes the field an `input` element; the default would draw a textarea
    // and the lookup below would find nothing.
    const w = mount(MixInput, { props: { value: 'a', options: { autoHeight: false } } })
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('a')
    await input.setValue('ab')
    await input.setValue('')
    // Clearing the field is reported too, as an empty string, and both events carry the same
    // values.
    expect(w.emitted('input')).toEqual([['ab'], ['']])
    expect(w.emitted('update:value')).toEqual([['ab'], ['']])
    await w.setProps({ value: 'from parent' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('from parent')
  })
})

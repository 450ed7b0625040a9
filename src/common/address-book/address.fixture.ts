// A saved address as the server sends it, with all four region levels, for the address tests.
export const savedAddress = {
  id: 7,
  real_name: '张伟',
  mobile: '13800000001',
  province_id: 440000,
  city_id: 440300,
  area_id: 440305,
  street_id: 440305001,
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  street: '粤海街道',
  detail: '科技园路1号',
  address: '广东省深圳市南山区粤海街道科技园路1号',
  is_default: 1,
  lng: '',
  lat: '',
}

// The check marks of the lists with an edit mode, for their rows and for "全选" alike.
export const CHECKED = '/static/images/buyCar/car_detail/success_fill@2x.png'
export const UNCHECKED = '/static/images/buyCar/car_detail/success@2x.png'

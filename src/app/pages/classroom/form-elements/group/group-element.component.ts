import { Component } from '@angular/core';
import { ElementControl } from '../element-control';

/** Group: a framed set with the label as its legend around a nested form of `groupedElements`. */
@Component({
  selector: 'form-group',
  templateUrl: './group-element.component.html',
  standalone: false,
})
export class GroupElementComponent extends ElementControl {}

import { Component } from '@angular/core';

/** The root component: the app's start-up and the root router outlet. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {}
